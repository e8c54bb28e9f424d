import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../platform/errors';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json/json';
import { ArtikelHukum } from '../../shared/model/artikel_hukum';
import { MonografiHukum } from '../../shared/model/monografi_hukum';
import { Peraturan } from '../../shared/model/peraturan';
import { PutusanPengadilan } from '../../shared/model/putusan_pengadilan';
import { SearchItem } from '../../shared/model/search_item';
import { DokumenDetail } from './dokumen_detail';

function object(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return json;
}

const FAILS = Symbol('fails');
/** A JSON value text (undefined: key absent) and what the field holds after decoding it. */
type Case = readonly [json: string | undefined, expected: unknown];

const RULES = {
  text: [
    ['"abc"', 'abc'],
    ['""', ''],
    [undefined, undefined],
    ['null', undefined],
    ['12', FAILS],
    ['true', FAILS],
    ['{}', FAILS],
  ],
  textOrEmpty: [
    ['"abc"', 'abc'],
    [undefined, ''],
    ['null', ''],
    ['42', FAILS],
    ['[]', FAILS],
  ],
  integer: [
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    [undefined, undefined],
    ['null', undefined],
    ['12.0', FAILS],
    ['1e3', FAILS],
    ['"2024"', FAILS],
    ['false', FAILS],
  ],
  flag: [
    ['true', true],
    ['false', false],
    ['null', undefined],
    ['"true"', FAILS],
    ['1', FAILS],
  ],
  looseText: [
    ['"abc"', 'abc'],
    ['1997', '1997'],
    ['2.5', '2.5'],
    ['3.0', '3.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', undefined],
    [undefined, undefined],
  ],
  looseTextOrEmpty: [
    ['"abc"', 'abc'],
    ['42', '42'],
    ['null', ''],
    [undefined, ''],
  ],
  looseYear: [
    ['2001', 2001],
    ['"2001"', 2001],
    ['" -12 "', -12],
    ['"+7"', 7],
    ['"abc"', undefined],
    ['"20.5"', undefined],
    ['2.5', undefined],
    ['true', undefined],
    ['{}', undefined],
    ['null', undefined],
  ],
  subRecord: [
    ['null', undefined],
    [undefined, undefined],
    ['[]', FAILS],
    ['"x"', FAILS],
    ['1', FAILS],
  ],
  rawList: [
    ['null', []],
    [undefined, []],
    ['[]', []],
    ['{}', FAILS],
    ['"a"', FAILS],
  ],
} satisfies Record<string, readonly Case[]>;
type RuleName = keyof typeof RULES;

type Decoder = (json: JsonObject) => unknown;

/** Every field of a record with its rule, in field order. */
function checkFields(name: string, fromJson: Decoder, fields: Record<string, RuleName>) {
  const cases = Object.entries(fields).flatMap(([field, rule]) =>
    RULES[rule].map(([json, expected]) => ({ field, rule, json, expected })),
  );
  describe(`${name} fields`, () => {
    it.each(cases)('$field ($rule) ← $json', ({ field, json, expected }) => {
      const input = object(json === undefined ? '{}' : `{"${field}": ${json}}`);
      if (expected === FAILS) {
        expect(() => fromJson(input)).toThrow(DecodingError);
        expect(() => fromJson(input)).toThrow(field);
      } else {
        expect((fromJson(input) as Record<string, unknown>)[field]).toEqual(expected);
      }
    });
  });
}

const DOKUMEN_FIELDS: Record<string, RuleName> = {
  id: 'textOrEmpty',
  judul: 'textOrEmpty',
  nomor: 'text',
  tahun: 'integer',
  tanggalDiundangkan: 'text',
  tempatDiundangkan: 'text',
  tanggalPenetapan: 'text',
  abstrak: 'text',
  kataKunci: 'text',
  slug: 'text',
  fileKey: 'text',
  fileName: 'text',
  fileSize: 'integer',
  mimeType: 'text',
  hitSee: 'integer',
  hitDownload: 'integer',
  isPublished: 'flag',
  createdAt: 'text',
  updatedAt: 'text',
  publishedAt: 'text',
  jenisProdukHukumId: 'text',
  pemrakarsaId: 'text',
  penerbitId: 'text',
  bidangHukumId: 'text',
  urusanPemerintahanId: 'text',
  putusanPengadilan: 'subRecord',
  artikelHukum: 'subRecord',
  monografiHukum: 'subRecord',
  peraturan: 'subRecord',
  masterTematikRegulasi: 'rawList',
};

const allText = (keys: string[], overrides: Record<string, RuleName>): Record<string, RuleName> =>
  Object.fromEntries(keys.map((key) => [key, overrides[key] ?? 'text']));

const PERATURAN_FIELDS = allText(
  [
    'id',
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
  ],
  { id: 'textOrEmpty' },
);

const MONOGRAFI_FIELDS = Object.fromEntries(
  [
    'id',
    'teuId',
    'nomorPanggil',
    'cetakanEdisi',
    'tempatTerbit',
    'penerbitId',
    'tahunTerbit',
    'deskripsiFisik',
    'subjekId',
    'isbnIssn',
    'bahasaId',
    'bidangHukumId',
    'noIndukBuku',
    'lokasi',
    'lampiranKey',
  ].map((key): [string, RuleName] => [
    key,
    key === 'id' ? 'looseTextOrEmpty' : key === 'tahunTerbit' ? 'looseYear' : 'looseText',
  ]),
);

const ARTIKEL_FIELDS = allText(
  [
    'id',
    'teuId',
    'tempatTerbit',
    'tahunTerbit',
    'sumber',
    'subjekId',
    'bahasaId',
    'bidangHukumId',
    'lokasi',
    'lampiranKey',
  ],
  { id: 'textOrEmpty', tahunTerbit: 'integer' },
);

const PUTUSAN_FIELDS = allText(
  [
    'id',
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
  ],
  { id: 'textOrEmpty' },
);

checkFields('SearchItem', SearchItem.fromJson, DOKUMEN_FIELDS);
checkFields('DokumenDetail', DokumenDetail.fromJson, DOKUMEN_FIELDS);
checkFields('Peraturan', Peraturan.fromJson, PERATURAN_FIELDS);
checkFields('MonografiHukum', MonografiHukum.fromJson, MONOGRAFI_FIELDS);
checkFields('ArtikelHukum', ArtikelHukum.fromJson, ARTIKEL_FIELDS);
checkFields('PutusanPengadilan', PutusanPengadilan.fromJson, PUTUSAN_FIELDS);

describe('toJson', () => {
  it.each([
    ['SearchItem', SearchItem.fromJson, DOKUMEN_FIELDS],
    ['Peraturan', Peraturan.fromJson, PERATURAN_FIELDS],
    ['MonografiHukum', MonografiHukum.fromJson, MONOGRAFI_FIELDS],
    ['ArtikelHukum', ArtikelHukum.fromJson, ARTIKEL_FIELDS],
    ['PutusanPengadilan', PutusanPengadilan.fromJson, PUTUSAN_FIELDS],
  ] as const)(
    '%s writes exactly its keys in field order, absent values as null',
    (_name, fromJson, fields) => {
      const json = (fromJson(object('{"extra": 1}')) as { toJson(): JsonObject }).toJson();
      expect(Object.keys(json)).toEqual(Object.keys(fields));
      expect(json).not.toHaveProperty('extra');
    },
  );

  it('round-trips a full document with nested particulars and raw thematic entries', () => {
    const source = object(`{
      "id": "d1", "judul": "Perda", "nomor": "7", "tahun": 2023, "fileSize": 1024, "hitSee": 3,
      "hitDownload": 0, "isPublished": true, "createdAt": "2023-01-02T00:00:00Z",
      "peraturan": {"id": "p1", "status": "Berlaku"},
      "putusanPengadilan": {"noPutusan": "12/PN"},
      "artikelHukum": {"tahunTerbit": 2020},
      "monografiHukum": {"id": 42, "tahunTerbit": "1999", "isbnIssn": 978},
      "masterTematikRegulasi": [{"id": "t", "n": 1.50}, "x", null]
    }`);
    const item = SearchItem.fromJson(source);
    const again = SearchItem.fromJson(item.toJson());
    expect(again).toEqual(item);
    expect(again).toBeInstanceOf(SearchItem);
    expect(again.peraturan).toBeInstanceOf(Peraturan);
    // Kept as written: the raw entries are neither decoded nor normalised.
    expect(String(item.toJson().masterTematikRegulasi)).toBe(String(source.masterTematikRegulasi));
    expect((item.masterTematikRegulasi[0] as JsonObject).n?.toString()).toBe('1.50');
  });

  it('writes the monograph values as converted: texts, and the year as an integer', () => {
    const json = MonografiHukum.fromJson(
      object('{"id": 42, "tahunTerbit": "1999", "isbnIssn": 9.5}'),
    ).toJson();
    expect(json.id).toBe('42');
    expect(json.isbnIssn).toBe('9.5');
    expect(json.tahunTerbit?.toString()).toBe('1999');
    expect(MonografiHukum.fromJson(json).tahunTerbit).toBe(1999);
  });
});

describe('whole-record failures', () => {
  it('abandons the enclosing document when a particulars field is wrongly typed', () => {
    const bad = object('{"id": "d1", "peraturan": {"status": 1}}');
    expect(() => SearchItem.fromJson(bad)).toThrow(DecodingError);
    expect(() => DokumenDetail.fromJson(bad)).toThrow('status');
  });

  it('accepts a monograph of any shape, while its document still checks the rest', () => {
    const item = SearchItem.fromJson(object('{"monografiHukum": {"id": [1, 2], "tahunTerbit": "MCMXCIX"}}'));
    expect(item.monografiHukum?.tahunTerbit).toBeUndefined();
    expect(item.monografiHukum?.id).toBe('[1,2]');
  });

  it('records are frozen values', () => {
    const item = SearchItem.fromJson(object('{"judul": "A"}'));
    expect(() => {
      (item as { judul: string }).judul = 'B';
    }).toThrow(TypeError);
  });
});

describe('derived values', () => {
  it.each([
    ['{"peraturan": {}, "putusanPengadilan": {}}', 'Peraturan'],
    ['{"putusanPengadilan": {}, "artikelHukum": {}, "monografiHukum": {}}', 'Putusan'],
    ['{"artikelHukum": {}, "monografiHukum": {}}', 'Artikel'],
    ['{"monografiHukum": {}}', 'Monografi'],
    ['{"peraturan": null}', ''],
    ['{}', ''],
  ])('category word of %s is "%s"', (json, word) => {
    expect(SearchItem.fromJson(object(json)).kategoriWord).toBe(word);
    expect(DokumenDetail.fromJson(object(json)).kategoriWord).toBe(word);
  });

  it.each([
    ['{"peraturan": {"status": "berlaku"}}', true],
    ['{"peraturan": {"status": "BerLAKU"}}', true],
    ['{"peraturan": {"status": "tidak berlaku"}}', false],
    ['{"peraturan": {"status": ""}}', false],
    ['{"peraturan": {}}', false],
    ['{}', false],
  ])('%s in force: %s', (json, inForce) => {
    expect(SearchItem.fromJson(object(json)).isBerlaku).toBe(inForce);
  });

  it.each([
    ['{"tahun": 1997}', '1997'],
    ['{"tahun": -5}', '-5'],
    ['{}', undefined],
  ])('tahunTerbit of %s is %s', (json, year) => {
    expect(DokumenDetail.fromJson(object(json)).tahunTerbit).toBe(year);
  });
});
