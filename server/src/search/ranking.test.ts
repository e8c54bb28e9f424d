import { crc32 } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { Catalog } from '../store/sqlite/catalog.js';
import { createSchema } from '../store/sqlite/schema.js';
import type { ListRequest } from '../store/store.js';
import { type IndexedDocument, indexDocuments } from './search_index.js';

interface FixtureDoc {
  id: string;
  judul: string;
  kategori?: string;
  kode?: string | null;
  status?: string | null;
  tanggal?: string | null;
  tahun: number;
  kataKunci?: string;
  abstrak?: string;
}

const NAMES: Record<string, string> = {
  PERDA: 'Peraturan Daerah perda',
  PERBUP: 'Peraturan Bupati perbup',
  KEPBUP: 'Keputusan Bupati kepbup',
  KEPDPRD: 'Keputusan DPRD kepdprd',
};

/** A database with only these documents, indexed as the seed indexes them. */
function fixture(docs: FixtureDoc[]): Catalog {
  const db = new Database(':memory:');
  createSchema(db);
  const ins =
    db.prepare(`INSERT INTO dokumen (rowid, id, kategori, jenis_kode, tahun, nomor, status_lower, is_published,
    created_at, updated_at, tanggal_penetapan, judul, hit_see, hit_download, json, crc)
    VALUES (?, ?, ?, ?, ?, NULL, ?, 1, '', '', ?, ?, 0, 0, ?, ?)`);
  const indexed: IndexedDocument[] = docs.map((d, i) => {
    const kategori = d.kategori ?? 'peraturan';
    const kode = d.kode === undefined ? (kategori === 'peraturan' ? 'PERDA' : null) : d.kode;
    const status = kategori === 'peraturan' ? (d.status === undefined ? 'berlaku' : d.status) : null;
    const tanggal = d.tanggal ?? (kategori === 'peraturan' ? `${d.tahun}-06-01` : null);
    const json = JSON.stringify({ id: d.id });
    ins.run(i + 1, d.id, kategori, kode, d.tahun, status, tanggal, d.judul, json, crc32(json));
    return {
      rowid: i + 1,
      kategori,
      status,
      tanggal,
      tahun: d.tahun,
      judul: d.judul,
      nomor: null,
      kataKunci: d.kataKunci ?? null,
      jenisWords: kode ? NAMES[kode]! : 'Monografi Hukum',
      abstrak: d.abstrak ?? null,
      jenisId: null,
      jenisKode: kode,
      isPublished: true,
    };
  });
  indexDocuments(db, indexed);
  dbs.push(db);
  return new Catalog(db);
}

const dbs: Database.Database[] = [];
afterAll(() => {
  for (const db of dbs) db.close();
});

const request = (query: string, extra: Partial<ListRequest> = {}): ListRequest => ({
  page: 1,
  limit: 10,
  kategori: null,
  query,
  tahun: null,
  jenisId: null,
  isPublished: null,
  sortBy: null,
  sortOrder: 'desc',
  ...extra,
});

function ids(catalog: Catalog, query: string, extra: Partial<ListRequest> = {}): string[] {
  return catalog.list(request(query, extra)).items.map((j) => JSON.parse(j).id);
}

const PERDA = 'Peraturan Daerah Kabupaten Sentara';

describe('order among documents on one subject', () => {
  const catalog = fixture([
    {
      id: 'revoked-2010',
      judul: `${PERDA} Nomor 3 Tahun 2010 tentang Pengelolaan Irigasi`,
      tahun: 2010,
      status: 'Dicabut',
    },
    {
      id: 'in-force-2019',
      judul: `${PERDA} Nomor 2 Tahun 2019 tentang Pengelolaan Irigasi`,
      tahun: 2019,
      status: 'Diubah',
    },
    {
      id: 'amendment-2024',
      judul: `${PERDA} Nomor 1 Tahun 2024 tentang Perubahan atas ${PERDA} Nomor 2 Tahun 2019 tentang Pengelolaan Irigasi`,
      tahun: 2024,
    },
    {
      id: 'monograph',
      kategori: 'monografi',
      judul: 'Naskah Akademik Rancangan Peraturan Daerah tentang Pengelolaan Irigasi',
      tahun: 2025,
    },
    { id: 'questions', kategori: 'monografi', judul: 'Tanya Jawab Seputar Pengelolaan Irigasi', tahun: 2025 },
    { id: 'broader', judul: `${PERDA} Nomor 4 Tahun 2021 tentang Pengelolaan Irigasi dan Rawa`, tahun: 2021 },
    {
      id: 'abstract-only',
      judul: `${PERDA} Nomor 5 Tahun 2025 tentang Pengelolaan Air Limbah`,
      tahun: 2025,
      abstrak: 'Pengelolaan air limbah tidak boleh mencemari jaringan irigasi.',
    },
  ]);

  it('puts the subject’s regulations first, in force and newer first, then the other documents of the subject', () => {
    expect(ids(catalog, 'Pengelolaan Irigasi')).toEqual([
      'amendment-2024',
      'in-force-2019',
      'revoked-2010',
      'monograph',
      'broader',
      'questions',
      'abstract-only',
    ]);
  });

  it('orders title matches the same way within a collection, and leaves out matches outside the title', () => {
    expect(ids(catalog, 'pengelolaan irigasi', { kategori: 'peraturan' })).toEqual([
      'amendment-2024',
      'in-force-2019',
      'revoked-2010',
      'broader',
    ]);
  });

  it('pages through the tiers without losing or repeating a document', () => {
    const all = ids(catalog, 'irigasi');
    const paged = [1, 2, 3, 4].flatMap((page) => ids(catalog, 'irigasi', { page, limit: 2 }));
    expect(paged).toEqual(all);
    expect(catalog.list(request('irigasi', { limit: 2 })).total).toBe(7);
  });
});

describe('what people type', () => {
  const catalog = fixture([
    { id: 'perda', judul: `${PERDA} Nomor 1 Tahun 2020 tentang Pajak Daerah`, tahun: 2020 },
    {
      id: 'perbup',
      kode: 'PERBUP',
      judul: 'Peraturan Bupati Sentara Nomor 2 Tahun 2021 tentang Pajak Hotel',
      tahun: 2021,
    },
    {
      id: 'kepbup',
      kode: 'KEPBUP',
      judul:
        'Keputusan Bupati Sentara Nomor 188.45/12/KPTS/2022 tentang Penetapan Status Tanggap Darurat Bencana Banjir',
      tahun: 2022,
    },
    {
      id: 'kepdprd',
      kode: 'KEPDPRD',
      judul: 'Keputusan DPRD Kabupaten Sentara Nomor 3 Tahun 2023 tentang Tata Tertib',
      tahun: 2023,
    },
    {
      id: 'perdata',
      kategori: 'putusan',
      judul: 'Putusan Pengadilan Negeri Muara Sentara Nomor 7/Pdt.G/2021/PN Msr',
      tahun: 2021,
      kataKunci: 'putusan, perdata',
    },
    {
      id: 'sampah',
      judul: `${PERDA} Nomor 2 Tahun 2022 tentang Pengelolaan Sampah Rumah Tangga`,
      tahun: 2022,
      kataKunci: 'sampah',
    },
    {
      id: 'pendidikan',
      judul: `${PERDA} Nomor 3 Tahun 2022 tentang Penyelenggaraan Pendidikan`,
      tahun: 2022,
    },
    {
      id: 'didik',
      kode: 'PERBUP',
      judul: 'Peraturan Bupati Sentara Nomor 4 Tahun 2024 tentang Penerimaan Peserta Didik Baru',
      tahun: 2024,
    },
    {
      id: 'parkir',
      judul: `${PERDA} Nomor 4 Tahun 2023 tentang Retribusi Penyelenggaraan Perparkiran`,
      tahun: 2023,
    },
    {
      id: 'desa',
      kategori: 'artikel',
      kode: null,
      judul: 'Kedudukan Peraturan Desa dalam Hierarki Perundang-undangan',
      tahun: 2020,
    },
  ]);

  it.each([
    { name: 'perda', query: 'perda', out: ['parkir', 'pendidikan', 'sampah', 'perda'] },
    { name: 'perda with a word', query: 'perda pajak', out: ['perda'] },
    { name: 'perbup', query: 'PERBUP', out: ['didik', 'perbup'] },
    { name: 'kepbup', query: 'kepbup', out: ['kepbup'] },
    { name: 'SK Bupati', query: 'SK Bupati', out: ['kepbup'] },
    { name: 'kep DPRD', query: 'kep DPRD', out: ['kepdprd'] },
    { name: 'perdes, which is no type here, as its words', query: 'perdes', out: ['desa'] },
  ])('$name lists only what it stands for', ({ query, out }) => {
    expect(ids(catalog, query)).toEqual(out);
  });

  it('searches a short name as its words where the collection holds no regulations', () => {
    expect(ids(catalog, 'perdes', { kategori: 'artikel' })).toEqual(['desa']);
    expect(ids(catalog, 'perda', { kategori: 'putusan' })).toEqual([]);
  });

  it.each([
    {
      name: 'a word cut short matches the words it begins',
      query: 'penyelengg',
      out: ['parkir', 'pendidikan'],
    },
    { name: 'a word of its own never matches a longer word', query: 'tangga', out: ['sampah'] },
    { name: 'a type short name is never the start of another word', query: 'perda', not: 'perdata' },
    { name: 'an unknown start of a word still does', query: 'perdat', out: ['perdata'] },
  ])('$name', ({ query, out, not }) => {
    const found = ids(catalog, query);
    if (out) expect(found).toEqual(out);
    if (not) expect(found).not.toContain(not);
  });

  it.each([
    { name: 'the root finds the derived word', query: 'didik', out: ['didik', 'pendidikan'] },
    { name: 'the derived word finds the root', query: 'pendidikan', out: ['pendidikan', 'didik'] },
    { name: 'both words by their stems', query: 'retribusi parkir', out: ['parkir'] },
  ])('stems: $name, the word as typed first', ({ query, out }) => {
    expect(ids(catalog, query)).toEqual(out);
  });

  it('still corrects a misspelt word', () => {
    expect(ids(catalog, 'pendidkan')).toEqual(ids(catalog, 'pendidikan'));
  });
});
