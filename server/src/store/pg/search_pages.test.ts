import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededDatabase } from '../../test/seeded_db.js';
import { Catalog } from '../sqlite/catalog.js';
import { FIRST_PAGE, type ListRequest } from '../store.js';
import { PgDocumentSearch } from './search.js';

// A page is read either by walking the index order or by sorting every match; each must give SQLite's pages.
let sqlite: Catalog;
let db: Database.Database;
let pool: pg.Pool;
beforeAll(async () => {
  const seeded = await seededDatabase();
  db = new Database(seeded.dbPath, { readonly: true });
  sqlite = new Catalog(db);
  pool = new pg.Pool({ connectionString: seeded.databaseUrl!, max: 2 });
  // As the store sets its connections: a page read through UNION ALL relies on no parallel plans.
  pool.on('connect', (c) => c.query('SET max_parallel_workers_per_gather = 0').catch(() => {}));
});
afterAll(async () => {
  db?.close();
  await pool?.end();
});

/** Every page of a search, a few documents at a time, so that pages begin and end inside each segment. */
async function allPages(
  search: (req: ListRequest) => Promise<{ items: string[]; total: number }>,
  req: ListRequest,
) {
  const pages: { items: string[]; total: number }[] = [];
  for (let page = 1; ; page++) {
    const got = await search({ ...req, page, limit: 4 });
    pages.push(got);
    if (got.items.length === 0) break;
  }
  return pages;
}

describe('each way of reading a search page gives the pages of the SQLite store', () => {
  const requests: [string, ListRequest][] = [
    ['many title matches', { ...FIRST_PAGE, query: 'bupati' }],
    ['matches in several tiers', { ...FIRST_PAGE, query: 'desa' }],
    ['a subject and its neighbours', { ...FIRST_PAGE, query: 'retribusi daerah' }],
    ['matches in deep tiers', { ...FIRST_PAGE, query: 'tata ruang' }],
    ['a number lookup pinned first', { ...FIRST_PAGE, query: 'perda 5 2021' }],
    ['a type by its short name', { ...FIRST_PAGE, query: 'perbup pajak' }],
    ['a misspelt word', { ...FIRST_PAGE, query: 'pengelolan sampah' }],
    ['within a collection', { ...FIRST_PAGE, query: 'kesehatan', kategori: 'peraturan' }],
  ];
  it.each(['walk', 'sorted', 'chosen'] as const)('reading by %s', async (reads) => {
    const search = new PgDocumentSearch(pool, undefined, reads);
    for (const [name, req] of requests) {
      const expected = await allPages(async (r) => sqlite.list(r), req);
      expect(expected.length, name).toBeGreaterThan(1);
      expect(await allPages((r) => search.search(r), req), name).toEqual(expected);
    }
  });
});
