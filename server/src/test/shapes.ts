import { expect } from 'vitest';

type Rule =
  'text' | 'textOrNull' | 'int' | 'intOrNull' | 'bool' | 'array' | 'object' | 'objectOrNull' | 'any';

function check(value: unknown, rule: Rule, where: string): void {
  const ok = {
    text: typeof value === 'string',
    textOrNull: value === null || typeof value === 'string',
    int: Number.isInteger(value),
    intOrNull: value === null || Number.isInteger(value),
    bool: typeof value === 'boolean',
    array: Array.isArray(value),
    object: value !== null && typeof value === 'object' && !Array.isArray(value),
    objectOrNull: value === null || (typeof value === 'object' && !Array.isArray(value)),
    any: true,
  }[rule];
  expect(ok, `${where} should be ${rule}, got ${JSON.stringify(value)}`).toBe(true);
}

/** Checks exact key order and the JSON type of each key. */
export function expectShape(value: unknown, shape: [string, Rule][], where: string): void {
  check(value, 'object', where);
  expect(Object.keys(value as object), `${where} keys`).toEqual(shape.map(([k]) => k));
  for (const [key, rule] of shape) check((value as Record<string, unknown>)[key], rule, `${where}.${key}`);
}

const DOKUMEN: [string, Rule][] = [
  ['id', 'text'],
  ['judul', 'text'],
  ['nomor', 'textOrNull'],
  ['tahun', 'intOrNull'],
  ['tanggalDiundangkan', 'textOrNull'],
  ['tempatDiundangkan', 'textOrNull'],
  ['tanggalPenetapan', 'textOrNull'],
  ['abstrak', 'textOrNull'],
  ['kataKunci', 'textOrNull'],
  ['slug', 'textOrNull'],
  ['fileKey', 'textOrNull'],
  ['fileName', 'textOrNull'],
  ['fileSize', 'intOrNull'],
  ['mimeType', 'textOrNull'],
  ['hitSee', 'int'],
  ['hitDownload', 'int'],
  ['isPublished', 'bool'],
  ['createdAt', 'text'],
  ['updatedAt', 'text'],
  ['publishedAt', 'textOrNull'],
  ['jenisProdukHukumId', 'textOrNull'],
  ['pemrakarsaId', 'textOrNull'],
  ['penerbitId', 'textOrNull'],
  ['bidangHukumId', 'textOrNull'],
  ['urusanPemerintahanId', 'textOrNull'],
  ['putusanPengadilan', 'objectOrNull'],
  ['artikelHukum', 'objectOrNull'],
  ['monografiHukum', 'objectOrNull'],
  ['peraturan', 'objectOrNull'],
  ['masterTematikRegulasi', 'array'],
];

const texts = (names: string[]): [string, Rule][] => names.map((n) => [n, 'textOrNull']);

const PERATURAN: [string, Rule][] = [
  ['id', 'text'],
  ...texts([
    'teuId',
    'nomorPeraturan',
    'jenisBentukPeraturanId',
    'tempatPenetapan',
    'tanggalPenetapan',
    'tanggalPengundangan',
    'sumber',
    'subjekId',
    'status',
    'penandatangan',
    'bahasaId',
    'bidangHukumId',
    'lokasi',
    'lampiranKey',
  ]),
];
const MONOGRAFI: [string, Rule][] = [
  ['id', 'text'],
  ...texts(['teuId', 'nomorPanggil', 'cetakanEdisi', 'tempatTerbit', 'penerbitId']),
  ['tahunTerbit', 'intOrNull'],
  ...texts([
    'deskripsiFisik',
    'subjekId',
    'isbnIssn',
    'bahasaId',
    'bidangHukumId',
    'noIndukBuku',
    'lokasi',
    'lampiranKey',
  ]),
];
const ARTIKEL: [string, Rule][] = [
  ['id', 'text'],
  ...texts(['teuId', 'tempatTerbit']),
  ['tahunTerbit', 'intOrNull'],
  ...texts(['sumber', 'subjekId', 'bahasaId', 'bidangHukumId', 'lokasi', 'lampiranKey']),
];
const PUTUSAN: [string, Rule][] = [
  ['id', 'text'],
  ...texts([
    'teuId',
    'noPutusan',
    'jenisPeradilanId',
    'tempatPeradilan',
    'tanggalDibacakan',
    'sumber',
    'subjekId',
    'bahasaId',
    'bidangHukumId',
    'lokasi',
    'lampiranKey',
    'lembagaPeradilan',
    'pemohon',
    'termohon',
    'jenisPerkara',
    'klasifikasiPerkaraId',
    'amarStatus',
  ]),
];

const SUB: Record<string, [string, Rule][]> = {
  peraturan: PERATURAN,
  monografiHukum: MONOGRAFI,
  artikelHukum: ARTIKEL,
  putusanPengadilan: PUTUSAN,
};

// biome-ignore lint/suspicious/noExplicitAny: a decoded JSON document
export function expectDokumen(doc: any, where = 'document'): void {
  expectShape(doc, DOKUMEN, where);
  for (const [key, shape] of Object.entries(SUB)) {
    if (doc[key] !== null) expectShape(doc[key], shape, `${where}.${key}`);
  }
}

export function expectListPage(body: unknown, where = 'page'): void {
  expectShape(
    body,
    [
      ['data', 'array'],
      ['total', 'int'],
      ['page', 'int'],
      ['limit', 'int'],
    ],
    where,
  );
}

export const JENIS: [string, Rule][] = [
  ['id', 'text'],
  ['nama', 'text'],
  ['kode', 'text'],
  ['deskripsi', 'textOrNull'],
  ['urutan', 'int'],
  ['parentId', 'textOrNull'],
  ['level', 'int'],
  ['isActive', 'bool'],
  ['createdAt', 'text'],
  ['updatedAt', 'text'],
  ['parent', 'objectOrNull'],
];

export const BERITA: [string, Rule][] = [
  ['id', 'text'],
  ['judul', 'text'],
  ['slug', 'text'],
  ['isi', 'text'],
  ['ringkasan', 'text'],
  ['thumbnailKey', 'textOrNull'],
  ['kategori', 'textOrNull'],
  ['tags', 'textOrNull'],
  ['hitSee', 'int'],
  ['isPublished', 'bool'],
  ['publishedAt', 'text'],
  ['createdAt', 'text'],
  ['updatedAt', 'text'],
  ['userId', 'textOrNull'],
  ['user', 'objectOrNull'],
];
