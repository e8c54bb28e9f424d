import {
  closeSync,
  copyFileSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig, type ServerConfig } from '../config.js';
import { prepareDatabase } from '../server.js';
import { quickCheck } from './integrity.js';

const dir = mkdtempSync(join(tmpdir(), 'korva-integrity-test-'));
const pristine = join(dir, 'pristine.sqlite');
const configOf = (dbPath: string): ServerConfig =>
  loadConfig({ DB_PATH: dbPath, SEED_DOCUMENTS: '40', SEED_NEWS: '4', PORT: '0' });

const STATISTICS = '/produk-hukum/statistics-by-jenis';
let soundStatistics: unknown;

/** What a client gets for `path` from a server over the file at `dbPath` as it is; null when none starts. */
async function answer(dbPath: string, path: string) {
  let korva: ReturnType<typeof buildApp>;
  try {
    korva = buildApp(configOf(dbPath));
  } catch {
    return null;
  }
  try {
    const res = await korva.app.inject({ method: 'GET', url: path });
    return { status: res.statusCode, headers: res.headers, json: res.json() };
  } finally {
    await korva.app.close();
  }
}

let copies = 0;
function copyOfPristine(): string {
  const path = join(dir, `copy-${++copies}.sqlite`);
  copyFileSync(pristine, path);
  return path;
}

/** The pages of each table and index, as SQLite's own page map lists them. */
function pagesByTree(dbPath: string): Map<string, number[]> {
  const db = new Database(dbPath, { readonly: true });
  const rows = db.prepare('SELECT name, pageno FROM dbstat ORDER BY pageno').all() as {
    name: string;
    pageno: number;
  }[];
  db.close();
  const map = new Map<string, number[]>();
  for (const { name, pageno } of rows) map.set(name, [...(map.get(name) ?? []), pageno]);
  return map;
}

/** Overwrites `length` bytes at `offset` of each page with bytes that hold no structure. */
function damage(dbPath: string, pages: number[], offset: number, length: number) {
  const pageSize = readFileSync(dbPath).readUInt16BE(16);
  const fd = openSync(dbPath, 'r+');
  const junk = Buffer.alloc(length);
  for (let i = 0; i < length; i++) junk[i] = (i * 151 + 43) & 0xff;
  for (const page of pages) writeSync(fd, junk, 0, length, (page - 1) * pageSize + offset);
  closeSync(fd);
}

beforeAll(async () => {
  await prepareDatabase(configOf(pristine));
  soundStatistics = (await answer(pristine, STATISTICS))?.json;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

describe('the start-up check', () => {
  it('keeps a sound database, and says how long the check took', async () => {
    const path = copyOfPristine();
    const before = readFileSync(path);
    const prepared = await prepareDatabase(configOf(path));
    expect(prepared).toMatchObject({ seeded: null, damage: null, checkMs: expect.any(Number) });
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('rebuilds a damaged database of its own from its seed, after which it answers as a sound one', async () => {
    const path = copyOfPristine();
    const pages = pagesByTree(path);
    // The schema may run past page 1; without it the marks cannot be found.
    const kept = new Set([1, ...(pages.get('sqlite_schema') ?? []), ...(pages.get('meta') ?? [])]);
    const total = Math.max(...[...pages.values()].flat());
    // The last 64 bytes, where a page keeps its cells, of every seventh page, the index that the statistics
    // count from among them; the file header and the marks that say whose file it is stay whole.
    const first = pages.get('dokumen_stat')?.[0] ?? 0;
    const every7th = Array.from({ length: total }, (_, i) => i + 1).filter(
      (p) => p % 7 === first % 7 && !kept.has(p),
    );
    damage(path, every7th, 4096 - 64, 64);
    expect((await answer(path, STATISTICS))?.json).not.toEqual(soundStatistics);

    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const prepared = await prepareDatabase(configOf(path));
    expect(prepared.damage).toMatch(/^[^\n]+$/);
    expect(prepared.seeded).toMatchObject({ documents: 40, news: 4 });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('is damaged'));

    const db = new Database(path, { readonly: true });
    expect(quickCheck(db).damage).toBeNull();
    db.close();
    expect(await answer(path, STATISTICS)).toMatchObject({ status: 200, json: soundStatistics });
  });

  it.each([
    {
      name: 'a text file',
      make: (path: string) => writeFileSync(path, 'precious notes'),
      refusal: 'not a database of this server',
    },
    {
      name: "another program's SQLite database",
      make: (path: string) => {
        const db = new Database(path);
        db.exec("CREATE TABLE meta (key TEXT, value TEXT); INSERT INTO meta VALUES ('app', 'ledger')");
        db.close();
      },
      refusal: 'not a database of this server',
    },
    {
      name: 'a database of its own whose marks are damaged',
      make: (path: string) => {
        copyFileSync(pristine, path);
        damage(path, pagesByTree(path).get('meta') ?? [], 0, 64);
      },
      refusal: 'is damaged and cannot be told apart',
    },
  ])('refuses $name and leaves it as it is', async ({ make, refusal }) => {
    const path = join(dir, `refused-${++copies}.sqlite`);
    make(path);
    const before = readFileSync(path);
    await expect(prepareDatabase(configOf(path))).rejects.toThrow(refusal);
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});

describe('damage found while serving', () => {
  it('answers 503 with a JSON error, and reports the damage once', async () => {
    const path = copyOfPristine();
    // Whole pages of the documents' table zeroed: the types, read at start, are intact.
    damage(path, pagesByTree(path).get('dokumen') ?? [], 0, 4096);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const korva = buildApp(configOf(path));
    try {
      for (const url of ['/produk-hukum?page=1', '/produk-hukum?page=2&kategori=peraturan', STATISTICS]) {
        const res = await korva.app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBe(503);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(res.json()).toEqual({
          statusCode: 503,
          error: 'Service Unavailable',
          message: expect.stringContaining('damaged'),
        });
      }
    } finally {
      await korva.app.close();
    }
    expect(log).toHaveBeenCalledTimes(1);
  });
});
