/*
 * Tests the document types, the news pages and the picture addresses through real requests to the
 * test server. Shapes are checked with the shared lists of fields, while order, totals and parent
 * links are checked against fixed values of the test data. A change to that data, such as one more
 * news item, therefore has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { get, onTestServer, REGULATION_PARENT } from '../test/http.js';
import { BERITA, expectListPage, expectShape, JENIS } from '../test/shapes.js';

describe('document types', () => {
  it('lists the whole tree, and the regulation types under the fixed parent with their parent nested', async () => {
    const all = (await get('/jenis-produk-hukum')).json;
    expect(Array.isArray(all)).toBe(true);
    for (const j of all) expectShape(j, JENIS, 'jenis');
    expect(all.map((j: { id: string }) => j.id)).toContain(REGULATION_PARENT);

    const regs = (await get(`/jenis-produk-hukum?idParent=${REGULATION_PARENT}`)).json;
    // toEqual on the names fixes their order as well as their number.
    expect(regs.map((j: { nama: string }) => j.nama)).toEqual([
      'Peraturan Daerah',
      'Peraturan Bupati',
      'Keputusan Bupati',
      'Instruksi Bupati',
      'Surat Edaran Bupati',
      'Peraturan DPRD',
      'Keputusan DPRD',
    ]);
    for (const j of regs) {
      expect(j.parentId).toBe(REGULATION_PARENT);
      expectShape(j.parent, JENIS, 'parent');
      expect(j.parent.id).toBe(REGULATION_PARENT);
    }
    // An unknown parent is an empty list and not a 404.
    expect((await get('/jenis-produk-hukum?idParent=no-such-parent')).json).toEqual([]);
  });
});

describe('news', () => {
  it('pages the news newest first with the exact item shape', async () => {
    const first = await get('/berita?page=1&limit=10');
    expect(first.status).toBe(200);
    expectListPage(first.json);
    expect(first.json).toMatchObject({ total: 50, page: 1, limit: 10 });
    // biome-ignore lint/suspicious/noExplicitAny: decoded news
    const items: any[] = [];
    // Fifty items fill five pages of 10, so the sixth must add nothing: a server that repeated its
    // last page would push the count above 50.
    for (let page = 1; page <= 6; page++)
      items.push(...(await get(`/berita?page=${page}&limit=10`)).json.data);
    expect(items).toHaveLength(50);
    for (const n of items) {
      expectShape(n, BERITA, 'berita');
      if (n.user)
        expectShape(
          n.user,
          [
            ['id', 'text'],
            ['nama', 'text'],
            ['username', 'text'],
          ],
          'user',
        );
      expect(n.isi).toMatch(/^<p>/);
    }
    const dates = items.map((n) => n.publishedAt);
    // The dates are sorted as text, which is time order as long as they share one format. Items
    // with equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await get('/berita')).json.data).toHaveLength(10);
  });

  it('gives picture addresses for news ids and monograph file keys, null for a document without cover', async () => {
    const news = (await get('/berita?page=1&limit=50')).json.data;
    expect(news.every((n: { thumbnailKey: string | null }) => n.thumbnailKey)).toBe(true);
    const withPicture = news[news.length - 1];
    const books = (await get('/produk-hukum?page=1&kategori=monografi&limit=100')).json.data;
    const regulation = (await get('/produk-hukum?page=1&kategori=peraturan')).json.data[0];

    // The one route takes both kinds of key: a news id, and the fileKey of the first and last
    // monograph.
    for (const id of [withPicture.id, books[0].fileKey, books[books.length - 1].fileKey]) {
      const { status, json } = await get(`/berita/${id}/thumbnail`);
      expect(status).toBe(200);
      const res = await fetch(await onTestServer(json.url));
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A JPEG starts with the bytes ff d8, so this looks at the content itself and not just at
      // the header.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
    // A known document without a cover has a null address, whereas an unknown key is a 404.
    expect((await get(`/berita/${regulation.fileKey}/thumbnail`)).json).toEqual({ url: null });
    expect((await get('/berita/unknown-picture/thumbnail')).status).toBe(404);
  });
});
