/*
 * Checks RiwayatRepository against a scripted server: the address of a document's history, the
 * reading of its `data` list, and the failures. A missing list is read as no history, while
 * wrongly typed content is refused as a whole. Only a status other than 200 gets a message of its
 * own; parser, decoder and network failures keep their class.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientException, DecodingError, FormatException, HttpStatusException } from '../../platform/errors';
import { failureOf } from '../../testing/async';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { RiwayatItem } from '../model/riwayat_item';
import { RiwayatRepository } from './riwayat_repository';

let server: ScriptServer;
let repo: RiwayatRepository;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  repo = new RiwayatRepository(server.url);
});

/**
 * Fills every field that the first case compares, so a field lost in decoding would show.
 * Spreading it gives a second act that differs only in identifier, relation and date.
 */
const REVOKER = {
  id: 'r-9',
  judul: 'Peraturan Daerah Nomor 9 Tahun 2021 tentang Pencabutan Peraturan Daerah Nomor 2 Tahun 2010',
  nomor: '9',
  tahun: 2021,
  hubungan: 'dicabut dengan',
  tanggal: '2021-06-01',
};

describe('getRiwayat', () => {
  it('asks for the history below the document and reads each act in order', async () => {
    // The dates run from 2021 to 2015, newest first, and the result has to keep that order.
    const amended = { ...REVOKER, id: 'a-4', hubungan: 'diubah dengan', tanggal: '2015-02-03' };
    server.answer('/api/produk-hukum/p%2F2/riwayat', 200, { data: [REVOKER, amended] });
    const items = await new RiwayatRepository(`${server.url}/api`).getRiwayat('p/2');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/produk-hukum/p%2F2/riwayat']);
    // Checked separately because the comparison below copies the fields into plain objects and so
    // says nothing about the class.
    expect(items.every((item) => item instanceof RiwayatItem)).toBe(true);
    expect(
      items.map(({ id, judul, nomor, tahun, hubungan, tanggal }) => ({
        id,
        judul,
        nomor,
        tahun,
        hubungan,
        tanggal,
      })),
    ).toEqual([REVOKER, amended]);
  });

  // A history may be absent in three ways, and each gives an empty list. In the last case `nomor`
  // is null while `tahun` and `tanggal` are not there at all; neither form costs the act its
  // place.
  it.each([
    { name: 'no history', body: { data: [] }, ids: [] },
    { name: 'a missing list', body: {}, ids: [] },
    { name: 'a null list', body: { data: null }, ids: [] },
    {
      name: 'an act without number, year or date',
      body: { data: [{ id: 'x', judul: 'Keputusan', hubungan: 'mencabut', nomor: null }] },
      ids: ['x'],
    },
  ])('reads $name', async ({ body, ids }) => {
    server.answer('/produk-hukum/p-2/riwayat', 200, body);
    expect((await repo.getRiwayat('p-2')).map((item) => item.id)).toEqual(ids);
  });

  // The body would decode to an empty history, so reading it before checking the status would hide
  // the failure. 201 is refused too.
  it.each([404, 500, 201])('fails with the status code on status %i', async (status) => {
    server.answer('/produk-hukum/p-2/riwayat', status, { data: [] });
    const failure = await failureOf(repo.getRiwayat('p-2'));
    expect(failure).toBeInstanceOf(HttpStatusException);
    expect(String(failure)).toBe(`Exception: Gagal memuat riwayat: ${status}`);
  });

  // One bad element fails the entire history, unlike the list of document types, which skips it.
  // The list must sit under `data`, a year written 2021.0 is not an integer, and the number 9 is
  // not converted to text.
  it.each([
    { name: 'invalid JSON', body: '{"data": [', type: FormatException },
    { name: 'a bare array', body: '[]', type: DecodingError },
    { name: 'an element that is no object', body: '{"data": ["r-9"]}', type: DecodingError },
    {
      name: 'a year with a fraction',
      body: '{"data": [{"id": "r-9", "tahun": 2021.0}]}',
      type: DecodingError,
    },
    { name: 'a numeric identifier', body: '{"data": [{"id": 9}]}', type: DecodingError },
  ])('passes on the failure of $name', async ({ body, type }) => {
    server.answer('/produk-hukum/p-2/riwayat', 200, body, { 'Content-Type': 'application/json' });
    expect(await failureOf(repo.getRiwayat('p-2'))).toBeInstanceOf(type);
  });

  it('passes a network failure on unchanged', async () => {
    const gone = await startScriptServer();
    await gone.close();
    // The exception keeps its class, so a caller can tell a lost connection from a bad answer.
    expect(await failureOf(new RiwayatRepository(gone.url).getRiwayat('p-2'))).toBeInstanceOf(
      ClientException,
    );
  });
});
