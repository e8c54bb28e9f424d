import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AppException,
  ClientException,
  DecodingError,
  FormatException,
  HttpStatusException,
  ParseException,
} from '../../platform/errors';
import { failureOf } from '../../testing/async';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { DokumenDetail } from '../model/dokumen_detail';
import { DokumenRepository } from './dokumen_repository';

let server: ScriptServer;
let repo: DokumenRepository;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  repo = new DokumenRepository(server.url);
});

const LIST = { data: [{ id: 'a', judul: 'Perda 1' }], total: 25, page: 2, limit: 10 };

/** An address nothing listens on: a server that was started and closed. */
async function deadAddress(): Promise<string> {
  const gone = await startScriptServer();
  await gone.close();
  return gone.url;
}

describe('searchDokumen', () => {
  it('asks for a page of a collection and decodes it', async () => {
    server.answer('/produk-hukum', 200, LIST);
    const response = await repo.searchDokumen(2, 'peraturan');
    expect(server.requests.map((r) => r.url)).toEqual(['/produk-hukum?page=2&kategori=peraturan']);
    expect(response.data.map((item) => item.id)).toEqual(['a']);
    expect(response).toMatchObject({ total: 25, page: 2, limit: 10 });
  });

  it.each([
    {
      name: 'trims values and leaves out blank and absent ones, after page and kategori',
      filters: { query: '  pajak daerah ', tahun: '', jenisProdukHukumId: undefined },
      query: 'page=1&kategori=peraturan&query=pajak+daerah',
    },
    {
      name: 'sends a number by its text form',
      filters: { tahun: 2024 },
      query: 'page=1&kategori=peraturan&tahun=2024',
    },
    {
      name: 'skips null and all-space values',
      filters: { query: null, tahun: ' \t ' },
      query: 'page=1&kategori=peraturan',
    },
    {
      name: 'escapes "/", "+", "&", "=" and non-ASCII; keeps "-._~"',
      filters: { query: 'a/b+c&d=e ü-._~*' },
      query: 'page=1&kategori=peraturan&query=a%2Fb%2Bc%26d%3De+%C3%BC-._~%2A',
    },
    {
      name: 'keeps the order of the filters',
      filters: { jenisProdukHukumId: 'j-1', query: 'x', tahun: '2023' },
      query: 'page=1&kategori=peraturan&jenisProdukHukumId=j-1&query=x&tahun=2023',
    },
    {
      name: 'lets a filter named page replace the page in place',
      filters: { query: 'x', page: '9' },
      query: 'page=9&kategori=peraturan&query=x',
    },
    {
      name: 'sends a lone surrogate as U+FFFD',
      filters: { query: 'a\uD800' },
      query: 'page=1&kategori=peraturan&query=a%EF%BF%BD',
    },
  ])('$name', async ({ filters, query }) => {
    server.answer('/produk-hukum', 200, LIST);
    await repo.searchDokumen(1, 'peraturan', filters);
    expect(server.requests[0]?.query).toBe(query);
  });

  it('replaces the path and query of a base address that has them', async () => {
    server.answer('/produk-hukum', 200, LIST);
    await new DokumenRepository(`${server.url}/api?x=1#top`).searchDokumen(1, 'artikel');
    expect(server.requests[0]?.url).toBe('/produk-hukum?page=1&kategori=artikel');
  });

  it.each([404, 500, 201])(
    'fails with "Gagal memuat data" on status %i, without the code',
    async (status) => {
      server.answer('/produk-hukum', status, LIST);
      const failure = await failureOf(repo.searchDokumen(1, 'peraturan'));
      expect(failure).toBeInstanceOf(HttpStatusException);
      expect(failure).toMatchObject({ status });
      expect(String(failure)).toBe('Exception: Gagal memuat data');
    },
  );

  it.each([
    { name: 'invalid JSON', body: '{"data": [', type: FormatException },
    { name: 'a JSON array', body: '[]', type: DecodingError },
    { name: 'a wrongly typed item', body: '{"data": [{"id": 1}]}', type: DecodingError },
  ])('passes on the failure of $name unchanged', async ({ body, type }) => {
    server.answer('/produk-hukum', 200, body, { 'Content-Type': 'application/json' });
    expect(await failureOf(repo.searchDokumen(1, 'peraturan'))).toBeInstanceOf(type);
  });

  it('passes a network failure on unchanged', async () => {
    const failure = await failureOf(new DokumenRepository(await deadAddress()).searchDokumen(1, 'peraturan'));
    expect(failure).toBeInstanceOf(ClientException);
  });

  it('fails with an exception on a base address that is no address', async () => {
    expect(await failureOf(new DokumenRepository('').searchDokumen(1, 'peraturan'))).toBeInstanceOf(
      AppException,
    );
  });
});

describe('getPeraturanTerbaruHome', () => {
  it('asks for the three newest published documents, with no page and no kategori', async () => {
    server.answer('/produk-hukum', 200, LIST);
    const response = await new DokumenRepository(`${server.url}/api/`).getPeraturanTerbaruHome();
    expect(server.requests[0]?.url).toBe(
      '/produk-hukum?isPublished=true&sortBy=createdAt&sortOrder=desc&limit=3',
    );
    expect(response.data).toHaveLength(1);
  });

  it.each([404, 503, 204])('fails with the status code on status %i', async (status) => {
    server.answer('/produk-hukum', status);
    expect(String(await failureOf(repo.getPeraturanTerbaruHome()))).toBe(
      `Exception: Gagal memuat data: ${status}`,
    );
  });

  it('passes a decoding error on unchanged', async () => {
    server.answer('/produk-hukum', 200, { total: '3' });
    expect(await failureOf(repo.getPeraturanTerbaruHome())).toBeInstanceOf(DecodingError);
  });
});

describe('getDetailDokumen', () => {
  it('decodes the bare document object', async () => {
    server.answer('/produk-hukum/d-7', 200, { id: 'd-7', judul: 'Perda', peraturan: { status: 'Berlaku' } });
    const detail = await repo.getDetailDokumen('d-7');
    expect(detail).toBeInstanceOf(DokumenDetail);
    expect(detail.peraturan?.status).toBe('Berlaku');
  });

  it('keeps a path in the base address in front of the document path', async () => {
    server.answer('/api/produk-hukum/d-7', 200, { id: 'd-7' });
    await new DokumenRepository(`${server.url}/api`).getDetailDokumen('d-7');
    expect(server.requests[0]?.url).toBe('/api/produk-hukum/d-7');
  });

  it.each([
    { id: 'a/b', path: '/produk-hukum/a%2Fb' },
    { id: 'x?y#z', path: '/produk-hukum/x%3Fy%23z' },
    { id: 'a b%', path: '/produk-hukum/a%20b%25' },
  ])('keeps the identifier $id one path segment', async ({ id, path }) => {
    server.answer(path, 200, { id });
    expect((await repo.getDetailDokumen(id)).id).toBe(id);
    expect(server.requests[0]?.path).toBe(path);
  });

  it.each(['..', '.', ''])('refuses the identifier %j, which cannot stand as a segment', async (id) => {
    const failure = await failureOf(repo.getDetailDokumen(id));
    expect(String(failure)).toMatch(/^Exception: Terjadi kesalahan: /);
    expect(server.requests).toHaveLength(0);
  });

  it.each([404, 201])('fails with the status code on status %i', async (status) => {
    server.answer('/produk-hukum/d-7', status, { id: 'd-7' });
    expect(String(await failureOf(repo.getDetailDokumen('d-7')))).toBe(
      `Exception: Gagal memuat data: ${status}`,
    );
  });

  it.each([
    { name: 'a JSON array', body: '[]' },
    { name: 'invalid JSON', body: '{"id": ' },
    { name: 'a wrongly typed field', body: '{"id": "d-7", "tahun": 2024.0}' },
  ])('fails with "Gagal memparse data: " on $name', async ({ body }) => {
    server.answer('/produk-hukum/d-7', 200, body, { 'Content-Type': 'application/json' });
    const failure = await failureOf(repo.getDetailDokumen('d-7'));
    expect(failure).toBeInstanceOf(ParseException);
    expect((failure as ParseException).cause).toBeInstanceOf(Error);
    expect(String(failure)).toMatch(/^Exception: Gagal memparse data: \S/);
  });

  it('passes a network failure on unchanged', async () => {
    const failure = await failureOf(new DokumenRepository(await deadAddress()).getDetailDokumen('d-7'));
    expect(failure).toBeInstanceOf(ClientException);
  });
});

describe('getDownloadUrl', () => {
  it.each([
    {
      name: '"url" before "data"',
      body: { url: 'http://h/u.pdf', data: 'http://h/d.pdf' },
      url: 'http://h/u.pdf',
    },
    { name: '"data" when "url" is null', body: { url: null, data: 'http://h/d.pdf' }, url: 'http://h/d.pdf' },
    { name: 'the empty text for an empty object', body: {}, url: '' },
    { name: 'a bare JSON string', body: '"http://h/s.pdf"', url: 'http://h/s.pdf' },
    { name: 'the empty text for an array', body: '["http://h/a.pdf"]', url: '' },
    { name: 'the empty text for a number', body: '12', url: '' },
  ])('gives $name', async ({ body, url }) => {
    const headers = typeof body === 'string' ? { 'Content-Type': 'application/json' } : undefined;
    server.answer('/api/produk-hukum/d%2F7/download', 200, body, headers);
    expect(await new DokumenRepository(`${server.url}/api`).getDownloadUrl('d/7')).toBe(url);
  });

  it.each([
    { name: 'a number in "url"', body: { url: 5 } },
    { name: 'an object in "data"', body: { data: {} } },
  ])('fails with a decoding error on $name', async ({ body }) => {
    server.answer('/produk-hukum/d-7/download', 200, body);
    expect(await failureOf(repo.getDownloadUrl('d-7'))).toBeInstanceOf(DecodingError);
  });

  it('passes invalid JSON on unchanged', async () => {
    server.answer('/produk-hukum/d-7/download', 200, 'not json');
    expect(await failureOf(repo.getDownloadUrl('d-7'))).toBeInstanceOf(FormatException);
  });

  it.each([404, 201])('fails with "Gagal memuat URL download: " and status %i', async (status) => {
    server.answer('/produk-hukum/d-7/download', status);
    const failure = await failureOf(repo.getDownloadUrl('d-7'));
    expect(failure).toBeInstanceOf(HttpStatusException);
    expect(failure).toMatchObject({ status });
    expect(String(failure)).toBe(`Exception: Gagal memuat URL download: ${status}`);
  });
});
