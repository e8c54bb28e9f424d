import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Catalog } from '../store/sqlite/catalog.js';
import type { ListRequest } from '../store/store.js';
import { get, REGULATION_PARENT } from '../test/http.js';
import { seededDatabase } from '../test/seeded_db.js';

// biome-ignore lint/suspicious/noExplicitAny: decoded documents
async function search(query: string, page = 1): Promise<{ total: number; data: any[] }> {
  const { status, json } = await get(`/produk-hukum?query=${encodeURIComponent(query)}&page=${page}`);
  expect(status).toBe(200);
  return json;
}

// biome-ignore lint/suspicious/noExplicitAny: decoded documents
async function searchAll(query: string): Promise<any[]> {
  const first = await search(query);
  const out = [...first.data];
  for (let p = 2; p <= Math.ceil(first.total / 10); p++) out.push(...(await search(query, p)).data);
  return out;
}

describe('keyword search', () => {
  it.each(['perda 5 2021', 'Peraturan Daerah Nomor 5 Tahun 2021', 'PERDA No. 5 Th 2021', 'perda 5/2021'])(
    'finds Peraturan Daerah Nomor 5 Tahun 2021 first for "%s"',
    async (q) => {
      const { data } = await search(q);
      expect(data[0].judul).toMatch(/^Peraturan Daerah Kabupaten Sentara Nomor 5 Tahun 2021 tentang /);
    },
  );

  it('puts every act numbered 5 of 2021 first for "nomor 5 tahun 2021", regional regulation before the rest', async () => {
    const { data } = await search('nomor 5 tahun 2021');
    const pinned = data.filter((d) => d.nomor === '5' && d.tahun === 2021);
    expect(pinned.length).toBeGreaterThanOrEqual(2);
    expect(data.slice(0, pinned.length)).toEqual(pinned);
    expect(data[0].judul).toMatch(/^Peraturan Daerah /);
  });

  it('finds a decision by its full agenda number', async () => {
    const types = (await get(`/jenis-produk-hukum?idParent=${REGULATION_PARENT}`)).json;
    const kepbup = types.find((t: { kode: string }) => t.kode === 'KEPBUP');
    const doc = (await get(`/produk-hukum?page=2&kategori=peraturan&jenisProdukHukumId=${kepbup.id}`)).json
      .data[0];
    expect(doc.nomor).toMatch(/^188\.45\/\d+\/KPTS\/\d{4}$/);
    expect((await search(doc.nomor)).data[0].id).toBe(doc.id);
  });

  it('pages a pinned search without losing or repeating a document', async () => {
    const first = await search('perda 5 2021');
    const all = await searchAll('perda 5 2021');
    expect(all).toHaveLength(first.total);
    expect(new Set(all.map((d) => d.id)).size).toBe(all.length);
  });

  it('ranks title matches above matches in keywords or abstract only', async () => {
    const all = await searchAll('sekolah');
    const inTitle = all.map((d) => /sekolah/i.test(d.judul));
    expect(inTitle).toContain(true);
    expect(inTitle).toContain(false);
    const firstOther = inTitle.indexOf(false);
    expect(inTitle.slice(firstOther)).not.toContain(true);
  });

  it.each([
    ['a misspelt word', 'pendidkan'],
    ['capitals', 'PENDIDIKAN'],
    ['an accent', 'pendidikán'],
  ])('finds the same documents with %s', async (_name, q) => {
    const exact = await searchAll('pendidikan');
    expect(exact.length).toBeGreaterThan(10);
    expect(await searchAll(q)).toEqual(exact);
  });

  it('matches word prefixes and falls back to any word when no document has all', async () => {
    // Every document with a word that begins so is found; "pendidikan" finds more, by its stem ("peserta didik").
    const prefix = new Set((await searchAll('pendid')).map((d) => d.id));
    const begun = (await searchAll('pendidikan')).filter((d) =>
      /\bpendid/i.test(`${d.judul} ${d.kataKunci}`),
    );
    expect(begun.length).toBeGreaterThan(0);
    for (const d of begun) expect(prefix.has(d.id), d.judul).toBe(true);
    const either = await search('stunting adiwiyata');
    expect(either.total).toBeGreaterThan(0);
    expect(either.data.some((d) => /stunting/i.test(d.judul))).toBe(true);
    expect(either.data.some((d) => /adiwiyata/i.test(d.judul))).toBe(true);
  });

  it.each(["'; DROP TABLE dokumen; --", '"', '*', '((', 'NEAR(', '%', '\\'])(
    'answers "%s" with a normal page and keeps the data',
    async (q) => {
      const res = await search(q);
      expect(Array.isArray(res.data)).toBe(true);
      expect((await get('/produk-hukum?page=1')).json.total).toBeGreaterThan(990);
    },
  );
});

describe('query plan', () => {
  it('ranks on the full-text index without a temporary sort', async () => {
    const db = new Database((await seededDatabase()).dbPath, { readonly: true });
    try {
      const catalog = new Catalog(db);
      const base: ListRequest = {
        page: 1,
        limit: 10,
        kategori: null,
        query: 'pajak daerah',
        tahun: null,
        jenisId: null,
        isPublished: null,
        sortBy: null,
        sortOrder: 'desc',
      };
      for (const req of [
        base,
        { ...base, kategori: 'peraturan' },
        { ...base, kategori: 'peraturan', tahun: 2021 },
      ]) {
        const plan = catalog.explainSearch(req).join('\n');
        expect(plan).toMatch(/VIRTUAL TABLE INDEX/);
        expect(plan).not.toMatch(/TEMP B-TREE/);
      }
    } finally {
      db.close();
    }
  });
});
