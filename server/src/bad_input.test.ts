import { describe, expect, it } from 'vitest';
import { get, rawGet } from './test/http.js';

const ID = '00000000-0000-4000-8000-000000000000';

describe('bad input', () => {
  it.each([
    ['/produk-hukum?page=abc&kategori=peraturan', 400, 'parameter "page" must be a whole number'],
    ['/produk-hukum?page=0', 400, 'parameter "page" must be between 1 and 1000000'],
    ['/produk-hukum?page=-1', 400, 'parameter "page" must be a whole number'],
    ['/produk-hukum?page=1.5', 400, 'parameter "page" must be a whole number'],
    ['/produk-hukum?page=1e3', 400, 'parameter "page" must be a whole number'],
    ['/produk-hukum?page=99999999999999999999', 400, 'parameter "page" must be between 1 and 1000000'],
    ['/produk-hukum?page=1&page=2', 400, 'parameter "page" must be given once'],
    ['/produk-hukum?limit=0', 400, 'parameter "limit" must be between 1 and 100'],
    ['/produk-hukum?limit=101', 400, 'parameter "limit" must be between 1 and 100'],
    ['/produk-hukum?limit=ten', 400, 'parameter "limit" must be a whole number'],
    ['/produk-hukum?page=1&kategori=peraturan&tahun=abcd', 400, 'parameter "tahun" must be a whole number'],
    [
      '/produk-hukum?page=1&kategori=peraturan&tahun=20',
      400,
      'parameter "tahun" must be between 1800 and 2200',
    ],
    [
      '/produk-hukum?page=1&kategori=peraturan&tahun=99999',
      400,
      'parameter "tahun" must be between 1800 and 2200',
    ],
    [
      "/produk-hukum?page=1&kategori=peraturan&tahun=2021'%20OR%20'1'='1",
      400,
      'parameter "tahun" must be a whole number',
    ],
    [
      '/produk-hukum?sortBy=foo',
      400,
      'parameter "sortBy" must be one of: createdAt, updatedAt, publishedAt, tanggalPenetapan, tahun, judul, hitSee, hitDownload',
    ],
    // Field names are matched as written, unlike the collection and order words.
    [
      '/produk-hukum?sortBy=createdat',
      400,
      'parameter "sortBy" must be one of: createdAt, updatedAt, publishedAt, tanggalPenetapan, tahun, judul, hitSee, hitDownload',
    ],
    [
      '/produk-hukum?sortBy=created_at;DROP%20TABLE%20dokumen',
      400,
      'parameter "sortBy" must be one of: createdAt, updatedAt, publishedAt, tanggalPenetapan, tahun, judul, hitSee, hitDownload',
    ],
    ['/produk-hukum?sortBy=createdAt&sortOrder=up', 400, 'parameter "sortOrder" must be one of: asc, desc'],
    [
      '/produk-hukum?page=1&kategori=undang-undang',
      400,
      'parameter "kategori" must be one of: peraturan, monografi, artikel, putusan',
    ],
    ['/produk-hukum?isPublished=yes', 400, 'parameter "isPublished" must be one of: true, false'],
    [
      '/produk-hukum?page=1&kategori=peraturan&jenisProdukHukumId=..%2F..%2Fetc',
      400,
      'parameter "jenisProdukHukumId" is not a valid identifier',
    ],
    [
      "/produk-hukum?page=1&kategori=peraturan&jenisProdukHukumId='%20OR%201=1--",
      400,
      'parameter "jenisProdukHukumId" is not a valid identifier',
    ],
    [`/produk-hukum?query=${'a'.repeat(201)}&page=1`, 400, 'parameter "query" is longer than 200 characters'],
    ['/jenis-produk-hukum?idParent=..%2F..%2F', 400, 'parameter "idParent" is not a valid identifier'],
    ['/produk-hukum/..%2F..%2Fetc%2Fpasswd', 400, 'invalid identifier'],
    ["/produk-hukum/1'%20OR%20'1'='1", 400, 'invalid identifier'],
    ['/produk-hukum/%zz', 400, 'malformed percent-encoding in the address'],
    // A query is decoded whole or refused: never searched or read as the letters of its escapes.
    ['/produk-hukum?query=%ED%A0%80', 400, 'malformed percent-encoding in the address'],
    ['/produk-hukum?query=pendidikan%ZZ', 400, 'malformed percent-encoding in the address'],
    ['/produk-hukum?query=pendidikan%E2%82', 400, 'malformed percent-encoding in the address'],
    ['/produk-hukum?page=1%ZZ', 400, 'malformed percent-encoding in the address'],
    ['/produk-hukum?page=1&x=%', 400, 'malformed percent-encoding in the address'],
    ['/produk-hukum?qu%ZZery=pajak', 400, 'malformed percent-encoding in the address'],
    ['/berita?page=%C0%AF', 400, 'malformed percent-encoding in the address'],
    ['/jenis-produk-hukum?idParent=%FF', 400, 'malformed percent-encoding in the address'],
    ['/produk-hukum/%ED%A0%80', 400, 'malformed percent-encoding in the address'],
    [`/produk-hukum/${ID}`, 404, 'Dokumen tidak ditemukan'],
    [`/produk-hukum/${ID}/download`, 404, 'Dokumen tidak ditemukan'],
    ['/produk-hukum/..%2F/download', 400, 'invalid identifier'],
    ['/files/..%2F..%2Fetc%2Fpasswd', 400, 'invalid identifier'],
    ['/files/%2e%2e%2fkorva.sqlite', 400, 'invalid identifier'],
    ['/files/..%5Ckorva.sqlite', 400, 'invalid identifier'],
    ['/files/korva.sqlite', 404, 'Berkas tidak ditemukan'],
    ['/files/%2Fetc%2Fpasswd', 400, 'invalid identifier'],
    ['/berita?page=x', 400, 'parameter "page" must be a whole number'],
    ['/berita?limit=1000', 400, 'parameter "limit" must be between 1 and 100'],
    ['/berita/..%2f..%2f/thumbnail', 400, 'invalid identifier'],
    [
      '/produk-hukum/statistics-by-jenis?startYear=abc&endYear=2024',
      400,
      'parameter "startYear" must be a whole number',
    ],
    [
      '/produk-hukum/statistics-by-jenis?startYear=2025&endYear=2020',
      400,
      'startYear must not be after endYear',
    ],
    ['/no-such-endpoint', 404, 'no such address: GET /no-such-endpoint'],
  ])('%s answers %i with a JSON error that says why', async (path, status, message) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.json).toMatchObject({
      statusCode: status,
      error: status === 400 ? 'Bad Request' : 'Not Found',
      message,
    });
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
    const body = res.body.toString();
    expect([400, 404]).toContain(res.status);
    expect(JSON.parse(body)).toMatchObject({ statusCode: res.status });
    expect(body).not.toContain('SQLite');
  });

  it.each([
    ['POST', '/produk-hukum', '{}'],
    ['PUT', `/produk-hukum/${ID}`, '{"judul":"x"}'],
    ['DELETE', `/produk-hukum/${ID}`, undefined],
    ['PATCH', '/berita', '{}'],
    ['POST', '/produk-hukum/statistics-by-jenis', undefined],
    ['DELETE', '/files/korva.sqlite', undefined],
    ['QUERY', '/jenis-produk-hukum', 'x'],
    ['PROPFIND', `/berita/${ID}/thumbnail`, undefined],
  ])(
    'answers %s on an address it serves with a JSON 405 that names GET and HEAD',
    async (method, path, body) => {
      const res = await get(path, { method, body, headers: { 'content-type': 'application/json' } });
      expect(res.status).toBe(405);
      expect(res.headers.get('allow')).toBe('GET, HEAD');
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(res.json).toEqual({
        statusCode: 405,
        error: 'Method Not Allowed',
        message: `${method} is not allowed here; use GET or HEAD`,
      });
    },
  );

  it('answers any method on an address it does not serve with a JSON 404', async () => {
    const res = await get('/no-such-endpoint', { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ statusCode: 404, message: 'no such address: POST /no-such-endpoint' });
  });

  it('ignores unknown parameters and treats empty ones as absent', async () => {
    const res = await get('/produk-hukum?page=1&kategori=peraturan&tahun=&query=%20%20&foo=bar');
    expect(res.status).toBe(200);
    expect(res.json.total).toBe((await get('/produk-hukum?page=1&kategori=peraturan')).json.total);
  });
});
