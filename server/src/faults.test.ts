import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KorvaApp } from './app.js';
import { FaultSyntaxError, parseFaults, ROUTE_NAMES } from './faults.js';
import type { ListRequest } from './store/store.js';
import { FIRST_PAGE } from './store/store.js';
import { serveTestApp } from './test/http.js';

describe('fault plan', () => {
  it.each([
    ['', []],
    ['list=500', [['list', { kind: 'status', code: 500 }]]],
    [
      'detail=slow:250, berita=nonjson',
      [
        ['detail', { kind: 'slow', ms: 250 }],
        ['berita', { kind: 'nonjson' }],
      ],
    ],
    [
      'thumbnail=drop,statistics=types',
      [
        ['thumbnail', { kind: 'drop' }],
        ['statistics', { kind: 'types' }],
      ],
    ],
  ])('reads "%s"', (text, entries) => {
    expect([...parseFaults(text)]).toEqual(entries);
  });

  it('applies "*" to every route not named', () => {
    const plan = parseFaults('*=503,files=drop');
    expect(plan.size).toBe(ROUTE_NAMES.length);
    expect(plan.get('files')).toEqual({ kind: 'drop' });
    expect(plan.get('list')).toEqual({ kind: 'status', code: 503 });
  });

  it.each(['list', 'list=700', 'nowhere=500', 'list=explode'])('refuses "%s"', (text) => {
    expect(() => parseFaults(text)).toThrow(FaultSyntaxError);
  });
});

const LIST: ListRequest = FIRST_PAGE;

describe('faults on a running server', () => {
  let korva: KorvaApp;
  let url: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ korva, url, close } = await serveTestApp({
      FAULTS: 'list=500,detail=nonjson,berita=types,thumbnail=drop,jenis=slow:300',
    }));
  });
  afterAll(() => close());

  it('answers each route with its fault and leaves the others alone', async () => {
    expect((await fetch(`${url}/produk-hukum?page=1&kategori=peraturan`)).status).toBe(500);
    const id = JSON.parse((await korva.store.list({ ...LIST, kategori: 'putusan' })).items[0]!).id;
    const detail = await fetch(`${url}/produk-hukum/${id}`);
    expect(detail.status).toBe(200);
    expect(detail.headers.get('content-type')).toMatch(/^text\/html/);
    await expect(detail.json()).rejects.toThrow();
    // Only answers that would have succeeded are spoilt: a missing document stays a JSON 404.
    expect((await fetch(`${url}/produk-hukum/no-such-id`)).status).toBe(404);
    const news = (await (await fetch(`${url}/berita?page=1&limit=2`)).json()) as {
      total: unknown;
      data: { hitSee: unknown }[];
    };
    expect(news.total).toBe('50');
    expect(news.data[0]?.hitSee).toEqual(expect.any(String));
    await expect(fetch(`${url}/berita/x/thumbnail`)).rejects.toThrow();
    const t0 = performance.now();
    expect((await fetch(`${url}/jenis-produk-hukum`)).status).toBe(200);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(250);
    expect((await fetch(`${url}/produk-hukum/statistics-by-jenis?startYear=2024&endYear=2024`)).status).toBe(
      200,
    );
  });
});
