import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientException, DecodingError, FormatException, HttpStatusException } from '../../platform/errors';
import { failureOf } from '../../testing/async';
import { newsJson } from '../../testing/fixtures';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { NewsRepository } from './news_repository';

let server: ScriptServer;
let repository: NewsRepository;

beforeAll(async () => {
  server = await startScriptServer();
  repository = new NewsRepository(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('searchBerita', () => {
  it('asks for the page with a page size of ten and reads the answer', async () => {
    server.answer('/berita', 200, { data: [newsJson({ id: 31 })], total: 31, page: 4, limit: 10 });
    const page = await repository.searchBerita(4);
    expect(server.requests.map((r) => r.url)).toEqual(['/berita?page=4&limit=10']);
    expect(page.data.map((item) => item.id)).toEqual(['31']);
    expect(page).toMatchObject({ total: 31, page: 4, limit: 10 });
  });

  it.each([404, 201, 500])('fails with "Gagal memuat data" on status %i', async (status) => {
    server.answer('/berita', status, { data: [] });
    const failure = await failureOf(repository.searchBerita(1));
    expect(failure).toBeInstanceOf(HttpStatusException);
    expect(failure).toMatchObject({ status });
    expect(String(failure)).toBe('Exception: Gagal memuat data');
  });

  it.each([
    { name: 'a body that is not JSON', body: '<html>', kind: FormatException },
    { name: 'a page that is not an object', body: '[]', kind: DecodingError },
    {
      name: 'an item with a numeric judul',
      body: JSON.stringify({ data: [newsJson({ judul: 1 })] }),
      kind: DecodingError,
    },
    { name: 'an item with a real hitSee', body: '{"data":[{"hitSee":3.5}]}', kind: DecodingError },
  ])('fails on $name with no partial page', async ({ body, kind }) => {
    server.answer('/berita', 200, body, JSON_TYPE);
    expect(await failureOf(repository.searchBerita(1))).toBeInstanceOf(kind);
  });

  it('fails with a connection failure when nothing answers', async () => {
    const gone = await startScriptServer();
    await gone.close();
    const failure = await failureOf(new NewsRepository(gone.url).searchBerita(1));
    expect(failure).toBeInstanceOf(ClientException);
  });
});

describe('getThumbnailUrl', () => {
  it.each([
    {
      name: 'the url of an object',
      body: { url: 'http://x/a.jpg', data: 'http://x/b.jpg' },
      result: 'http://x/a.jpg',
    },
    { name: 'data when url is null', body: { url: null, data: 'http://x/b.jpg' }, result: 'http://x/b.jpg' },
    { name: 'data when url is absent', body: { data: 'http://x/b.jpg' }, result: 'http://x/b.jpg' },
    { name: 'empty when neither is there', body: { url: null }, result: '' },
    { name: 'a bare JSON text', body: '"http://x/c.jpg"', result: 'http://x/c.jpg' },
    { name: 'empty for an empty array', body: [], result: '' },
    { name: 'empty for a number', body: '5', result: '' },
    { name: 'empty for null', body: 'null', result: '' },
    { name: 'empty for a boolean', body: 'true', result: '' },
  ])('gives $name', async ({ body, result }) => {
    server.answer('/berita/b7/thumbnail', 200, body, JSON_TYPE);
    expect(await repository.getThumbnailUrl('b7')).toBe(result);
  });

  it.each([
    { name: 'a numeric url', body: { url: 5 } },
    { name: 'a data list when url is null', body: { url: null, data: [] } },
  ])('fails on $name', async ({ body }) => {
    server.answer('/berita/b7/thumbnail', 200, body);
    expect(await failureOf(repository.getThumbnailUrl('b7'))).toBeInstanceOf(DecodingError);
  });

  it.each([404, 500])('fails with "Gagal memuat thumbnail" on status %i', async (status) => {
    server.answer('/berita/b7/thumbnail', status, { url: 'http://x/a.jpg' });
    const failure = await failureOf(repository.getThumbnailUrl('b7'));
    expect(failure).toBeInstanceOf(HttpStatusException);
    expect(failure).toMatchObject({ status });
    expect(String(failure)).toBe('Exception: Gagal memuat thumbnail');
  });

  it('fails on a body that is not JSON', async () => {
    server.answer('/berita/b7/thumbnail', 200, 'not json');
    expect(await failureOf(repository.getThumbnailUrl('b7'))).toBeInstanceOf(FormatException);
  });

  it('sends an identifier as one path segment, whatever it holds', async () => {
    server.answer('/berita/a%2Fb%3Fc%23d/thumbnail', 200, { url: 'http://x/a.jpg' });
    expect(await repository.getThumbnailUrl('a/b?c#d')).toBe('http://x/a.jpg');
    expect(server.requests.map((r) => r.url)).toEqual(['/berita/a%2Fb%3Fc%23d/thumbnail']);
  });

  it.each(['.', '..'])('refuses the identifier %j, which no path segment can carry', async (id) => {
    expect(String(await failureOf(repository.getThumbnailUrl(id)))).toBe('Exception: Gagal memuat thumbnail');
    expect(server.requests).toEqual([]);
  });
});
