import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type KorvaApp } from './app.js';
import { loadConfig } from './config.js';
import { TEST_CALENDAR } from './test/calendar.js';
import { seededDatabase } from './test/seeded_db.js';

let korva: KorvaApp;
beforeAll(async () => {
  const { dbPath } = await seededDatabase();
  korva = buildApp(loadConfig({ DB_PATH: dbPath, ...TEST_CALENDAR }));
});
afterAll(() => korva.app.close());

async function status(url: string): Promise<number> {
  return (await korva.app.inject({ method: 'GET', url })).statusCode;
}

describe('the answer cache', () => {
  it.each([
    {
      name: 'a list page',
      method: 'list' as const,
      first: '/produk-hukum?page=2&kategori=peraturan',
      same: [
        '/produk-hukum?page=2&kategori=peraturan&x=1',
        '/produk-hukum?page=2&kategori=peraturan&x=2&y=3',
        '/produk-hukum?kategori=peraturan&page=2',
        '/produk-hukum?page=2&kategori=PERATURAN&tahun=&limit=10',
        '/produk-hukum/?page=2&kategori=peraturan&sortOrder=desc',
      ],
      other: [
        '/produk-hukum?page=3&kategori=peraturan',
        '/produk-hukum?page=2&kategori=peraturan&query=pajak',
      ],
    },
    {
      name: 'a news page',
      method: 'news' as const,
      first: '/berita?page=1&limit=5',
      same: ['/berita?limit=5&page=1', '/berita?page=1&limit=5&_=1700000000'],
      other: ['/berita?page=1&limit=6'],
    },
    {
      name: 'the types',
      method: 'jenis' as const,
      first: '/jenis-produk-hukum',
      same: ['/jenis-produk-hukum?x=1', '/jenis-produk-hukum?idParent='],
      other: ['/jenis-produk-hukum?idParent=1beac916-64f4-46da-9e77-47cf4658c4a0'],
    },
  ])(
    'keys $name on the parameters it reads, whatever else the address holds',
    async ({ method, first, same, other }) => {
      const compute = vi.spyOn(korva.store, method);
      expect(await status(first)).toBe(200);
      for (const url of same) expect(await status(url), url).toBe(200);
      expect(compute).toHaveBeenCalledTimes(1);
      for (const url of other) expect(await status(url), url).toBe(200);
      expect(compute).toHaveBeenCalledTimes(1 + other.length);
    },
  );

  it('keys a document on its id alone', async () => {
    const { data } = (await korva.app.inject({ url: '/produk-hukum?page=1&kategori=artikel' })).json();
    const detail = vi.spyOn(korva.store, 'detail');
    for (const suffix of ['', '?x=1', '?x=2', '/']) {
      expect(await status(`/produk-hukum/${data[0].id}${suffix}`)).toBe(200);
    }
    expect(detail).toHaveBeenCalledTimes(1);
  });
});
