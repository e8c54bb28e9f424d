/*
 * Checks that two complete apps, one on SQLite and one on PostgreSQL, give identical answers to
 * the same GET requests. The setup hook builds both from one seed into shared variables, which the
 * tests read and the teardown closes. Requests are injected in pairs, their status and body
 * compared, and the parsed body handed back, so the document walk can take its next urls from
 * answers already compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type KorvaApp } from '../../app.js';
import { loadConfig } from '../../config.js';
import { REGULATION_PARENT_ID } from '../../domain.js';
import { openStore } from '../../server.js';
import { TEST_CALENDAR } from '../../test/calendar.js';
import { seededDatabase } from '../../test/seeded_db.js';
import { SORT_FIELDS } from '../store.js';

// The same seed in both stores: every answer must be the same bytes.
let sqlite: KorvaApp;
let postgres: KorvaApp;
beforeAll(async () => {
  const seeded = await seededDatabase();
  const base = { DB_PATH: seeded.dbPath, ...TEST_CALENDAR };
  sqlite = buildApp(loadConfig(base));
  // Thousands of answers in a row on a machine that may be busy: the store's time limits are not under test here.
  const pgConfig = loadConfig({
    ...base,
    DATABASE_URL: seeded.databaseUrl!,
    PG_CONNECT_TIMEOUT_MS: '60000',
    PG_STATEMENT_TIMEOUT_MS: '60000',
  });
  postgres = buildApp(pgConfig, (await openStore(pgConfig)).store);
  // Both get the same base URL, so an address built from it cannot make the bodies differ.
  for (const app of [sqlite, postgres]) app.setBaseUrl('http://localhost:8080');
});
afterAll(async () => {
  // If the setup fails part way, a variable is still undefined; the optional chaining keeps that
  // first error from being joined by a TypeError here.
  await sqlite?.app.close();
  await postgres?.app.close();
});

async function answers(url: string) {
  const [a, b] = await Promise.all([sqlite.app.inject({ url }), postgres.app.inject({ url })]);
  return { sqlite: { status: a.statusCode, body: a.body }, postgres: { status: b.statusCode, body: b.body } };
}

/**
 * Asks for equality, not success: two identical 404 answers pass, which lets the unknown ids be
 * tested. A body that is not JSON fails in the parse even when both match.
 */
async function expectSame(url: string) {
  const { sqlite: a, postgres: b } = await answers(url);
  expect(b.status, url).toBe(a.status);
  expect(b.body, url).toBe(a.body);
  return JSON.parse(a.body);
}

describe('the PostgreSQL store answers as the SQLite store, byte for byte', () => {
  // Page 3 at limit 100 covers places 201 to 300, so rows with equal sort values must fall in the
  // same order in both stores.
  it.each([
    '/produk-hukum',
    '/produk-hukum?page=7&limit=100',
    '/produk-hukum?page=1000',
    '/produk-hukum?kategori=peraturan&tahun=2021',
    '/produk-hukum?kategori=monografi&isPublished=false',
    `/produk-hukum?jenisProdukHukumId=${REGULATION_PARENT_ID}`,
    ...SORT_FIELDS.flatMap((f) => [
      `/produk-hukum?sortBy=${f}&limit=100`,
      `/produk-hukum?sortBy=${f}&sortOrder=asc&limit=100&page=3`,
      `/produk-hukum?kategori=artikel&sortBy=${f}&sortOrder=asc&limit=50`,
    ]),
    '/produk-hukum/statistics-by-jenis',
    '/produk-hukum/statistics-by-jenis?startYear=2010&endYear=2015',
    '/jenis-produk-hukum',
    `/jenis-produk-hukum?idParent=${REGULATION_PARENT_ID}`,
    '/berita?page=2&limit=7',
    '/berita?page=9',
    '/produk-hukum/no-such-id',
    '/berita/no-such-id/thumbnail',
  ])('%s', async (url) => {
    await expectSame(url);
  });

  it('for every document: its detail, download address, history and cover', async () => {
    const ids: { id: string; fileKey: string | null }[] = [];
    // Ends at the first page with fewer than 100 rows: 1000 documents would give ten full pages,
    // then an empty eleventh.
    for (let page = 1; ; page++) {
      const { data } = await expectSame(`/produk-hukum?page=${page}&limit=100`);
      ids.push(...data);
      if (data.length < 100) break;
    }
    // Without this floor, a short or empty list would let the loop below pass having compared
    // almost nothing.
    expect(ids.length).toBeGreaterThan(990);
    for (const { id, fileKey } of ids) {
      await expectSame(`/produk-hukum/${id}`);
      await expectSame(`/produk-hukum/${id}/download`);
      await expectSame(`/produk-hukum/${id}/riwayat`);
      if (fileKey) await expectSame(`/berita/${fileKey}/thumbnail`);
    }
  });

  it.each([
    'pendidikan',
    'retribusi parkir',
    'pajak daerah',
    'perda 5 2021',
    'perbup',
    'perbup pajak',
    'pendid',
    'tangga',
    'pendidkan',
    'pengelolan sampah',
    'perdes',
    'sk bupati',
    'nomor 5 tahun 2021',
    'xqzv',
  ])('searches "%s" to the same documents in the same order', async (query) => {
    const q = encodeURIComponent(query);
    // On PostgreSQL these take different paths: a kategori skips the pinned number lookup, and
    // sortBy replaces the relevance tiers with one sorted segment.
    for (const extra of [
      '',
      '&page=2',
      '&kategori=peraturan',
      '&kategori=artikel',
      '&sortBy=judul&sortOrder=asc',
    ]) {
      await expectSame(`/produk-hukum?query=${q}${extra}`);
    }
  });
});
