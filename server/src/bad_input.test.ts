import { request } from 'node:http';
import { describe, expect, inject, it } from 'vitest';
import { get } from './test/http.js';

/** Sends the path exactly as written: fetch would resolve "../" before sending. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const url = new URL(inject('baseUrl'));
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const ID = '00000000-0000-4000-8000-000000000000';

describe('bad input', () => {
  it.each([
    ['/produk-hukum?page=abc&kategori=peraturan', 400],
    ['/produk-hukum?page=0', 400],
    ['/produk-hukum?page=-1', 400],
    ['/produk-hukum?page=1.5', 400],
    ['/produk-hukum?page=1e3', 400],
    ['/produk-hukum?page=99999999999999999999', 400],
    ['/produk-hukum?page=1&page=2', 400],
    ['/produk-hukum?limit=0', 400],
    ['/produk-hukum?limit=101', 400],
    ['/produk-hukum?limit=ten', 400],
    ['/produk-hukum?page=1&kategori=peraturan&tahun=abcd', 400],
    ['/produk-hukum?page=1&kategori=peraturan&tahun=20', 400],
    ['/produk-hukum?page=1&kategori=peraturan&tahun=99999', 400],
    ["/produk-hukum?page=1&kategori=peraturan&tahun=2021'%20OR%20'1'='1", 400],
    ['/produk-hukum?sortBy=foo', 400],
    ['/produk-hukum?sortBy=created_at;DROP%20TABLE%20dokumen', 400],
    ['/produk-hukum?sortBy=createdAt&sortOrder=up', 400],
    ['/produk-hukum?page=1&kategori=undang-undang', 400],
    ['/produk-hukum?isPublished=yes', 400],
    ['/produk-hukum?page=1&kategori=peraturan&jenisProdukHukumId=..%2F..%2Fetc', 400],
    ["/produk-hukum?page=1&kategori=peraturan&jenisProdukHukumId='%20OR%201=1--", 400],
    [`/produk-hukum?query=${'a'.repeat(201)}&page=1`, 400],
    ['/jenis-produk-hukum?idParent=..%2F..%2F', 400],
    ['/produk-hukum/..%2F..%2Fetc%2Fpasswd', 400],
    ["/produk-hukum/1'%20OR%20'1'='1", 400],
    ['/produk-hukum/%zz', 400],
    [`/produk-hukum/${ID}`, 404],
    [`/produk-hukum/${ID}/download`, 404],
    ['/produk-hukum/..%2F/download', 400],
    ['/files/..%2F..%2Fetc%2Fpasswd', 400],
    ['/files/%2e%2e%2fkorva.sqlite', 400],
    ['/files/..%5Ckorva.sqlite', 400],
    ['/files/korva.sqlite', 404],
    ['/files/%2Fetc%2Fpasswd', 400],
    ['/berita?page=x', 400],
    ['/berita?limit=1000', 400],
    ['/berita/..%2f..%2f/thumbnail', 400],
    ['/produk-hukum/statistics-by-jenis?startYear=abc&endYear=2024', 400],
    ['/produk-hukum/statistics-by-jenis?startYear=2025&endYear=2020', 400],
    ['/no-such-endpoint', 404],
  ])('%s answers %i with a JSON error', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.json).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it.each([
    '/files/../korva.sqlite',
    '/files/../../../../etc/passwd',
    '/files/./../korva.sqlite',
    '/files/%2e%2e',
    '/produk-hukum/%2e%2e',
    '/produk-hukum/%2E%2E/download',
    '/berita/%2e%2e/thumbnail',
  ])('answers the raw path %s, which a browser would have resolved, with a JSON 400 or 404', async (path) => {
    const res = await rawGet(path);
    expect([400, 404]).toContain(res.status);
    expect(JSON.parse(res.body)).toMatchObject({ statusCode: res.status });
    expect(res.body).not.toContain('SQLite');
  });

  it('refuses methods other than GET with a JSON 404', async () => {
    const res = await get('/produk-hukum', {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(404);
    expect(res.json.statusCode).toBe(404);
  });

  it('ignores unknown parameters and treats empty ones as absent', async () => {
    const res = await get('/produk-hukum?page=1&kategori=peraturan&tahun=&query=%20%20&foo=bar');
    expect(res.status).toBe(200);
    expect(res.json.total).toBe((await get('/produk-hukum?page=1&kategori=peraturan')).json.total);
  });
});
