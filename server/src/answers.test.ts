import { describe, expect, it } from 'vitest';
import { baseUrl, exchange, get } from './test/http.js';

const getRequest = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: test\r\nOrigin: https://app.example\r\n${extra}Connection: close\r\n\r\n`;

describe('error answers', () => {
  it.each([
    { name: 'bad percent-encoding in an id', head: getRequest('/produk-hukum/%zz'), status: 400 },
    {
      name: 'an id longer than any identifier',
      head: getRequest(`/produk-hukum/${'a'.repeat(161)}`),
      status: 400,
    },
    {
      name: 'an id longer than the router takes',
      head: getRequest(`/berita/${'a'.repeat(500)}/thumbnail`),
      status: 400,
    },
    {
      name: 'an address longer than the headers may be',
      head: getRequest(`/berita?q=${'a'.repeat(20_000)}`),
      status: 431,
    },
    {
      name: 'headers that are too large',
      head: getRequest('/berita', `X-Big: ${'b'.repeat(20_000)}\r\n`),
      status: 431,
    },
    { name: 'a request that is not HTTP', head: 'HELLO THERE\r\n\r\n', status: 400 },
    { name: 'a bad parameter', head: getRequest('/berita?page=x'), status: 400 },
    { name: 'an unknown address', head: getRequest('/nowhere'), status: 404 },
  ])('$name: $status, in the one JSON error shape, with charset and CORS', async ({ head, status }) => {
    const res = await exchange(head);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const body = JSON.parse(res.body);
    expect(Object.keys(body)).toEqual(['statusCode', 'error', 'message']);
    expect(body).toMatchObject({
      statusCode: status,
      error: expect.any(String),
      message: expect.any(String),
    });
    // A refused address is not echoed back whole.
    expect(res.body.length).toBeLessThan(300);
  });
});

describe('every answer', () => {
  it('tells the browser not to guess its type, lists, documents and files alike', async () => {
    const list = await get('/produk-hukum?page=1&kategori=monografi');
    const detail = await get(`/produk-hukum/${list.json.data[0].id}`);
    const cover = await get(`/berita/${list.json.data[0].fileKey}/thumbnail`);
    const file = await fetch(`${await baseUrl()}${new URL(cover.json.url).pathname}`);
    for (const res of [list, detail, cover, file]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect(file.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    { name: 'a CORS preflight', extra: 'Access-Control-Request-Method: GET\r\n' },
    { name: 'an OPTIONS request that is no preflight', extra: '' },
  ])('answers $name with 204 and the same headers', async ({ extra }) => {
    const res = await exchange(getRequest('/berita', extra).replace(/^GET/, 'OPTIONS'));
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('cross-origin access', () => {
  it('allows GET from any origin', async () => {
    const res = await get('/berita?page=1&limit=1', { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
