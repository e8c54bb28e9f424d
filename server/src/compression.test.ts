import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { rawGet } from './test/http.js';

describe('compressed answers', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, gzip;q=0.5, br', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['*', true],
  ])('Accept-Encoding %j takes gzip: %s', async (header, expected) => {
    const answer = await rawGet('/produk-hukum?page=1&kategori=artikel', header);
    expect(answer.headers['content-encoding']).toBe(expected ? 'gzip' : undefined);
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('sends a list page gzip-compressed to a client that takes it, with the same bytes inside', async () => {
    const path = '/produk-hukum?page=1&kategori=peraturan';
    const plain = await rawGet(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    // The second compressed answer comes from the cache; both must decode to the plain answer.
    for (let i = 0; i < 2; i++) {
      const zipped = await rawGet(path, 'gzip, deflate');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
      expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
      expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    }
  });

  it('leaves short answers, errors of a few bytes and files as they are', async () => {
    const short = await rawGet('/berita/00000000-0000-4000-8000-000000000000/thumbnail', 'gzip');
    expect(short.headers['content-encoding']).toBeUndefined();
    const list = JSON.parse((await rawGet('/berita?page=1&limit=1')).body.toString());
    const picture = JSON.parse((await rawGet(`/berita/${list.data[0].id}/thumbnail`)).body.toString());
    const file = await rawGet(new URL(picture.url).pathname, 'gzip');
    expect(file.headers['content-encoding']).toBeUndefined();
    expect(file.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});
