/*
 * Checks the caching headers and conditional requests of the server as a client sees them over
 * HTTP. Most tests go through get and baseUrl and share doc, which the top beforeAll fills from
 * the first regulation in the list. Tests that need other settings start their own servers through
 * serve, which records them for closing at the end; the proxy test builds an app and injects a
 * request without a network connection.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { TEST_CALENDAR } from '../test/calendar.js';
import { type Answer, baseUrl, get, REGULATION_PARENT, serveTestApp, type TestApp } from '../test/http.js';
import { seededDatabase } from '../test/seeded_db.js';

const CACHING = 'public, max-age=60, stale-while-revalidate=30';
// A page of news is over the size from which answers are compressed.
const NEWS = '/berita?limit=20';
/**
 * Asking for identity keeps the body uncompressed, so the tag comes without an encoding suffix.
 */
const IDENTITY = { 'accept-encoding': 'identity' };
const GZIP = { 'accept-encoding': 'gzip' };

let doc: { id: string; fileKey: string };
beforeAll(async () => {
  doc = (await get('/produk-hukum?kategori=peraturan&limit=1')).json.data[0];
});

const tagOf = (answer: Answer) => answer.headers.get('etag') ?? '';

/**
 * A 304 has no body but must repeat the tag, lifetime and Vary, so that a cache can refresh the
 * copy it holds.
 */
function expectNotModified(answer: Answer, etag: string, caching = CACHING) {
  expect(answer.status).toBe(304);
  expect(answer.text).toBe('');
  expect(answer.headers.get('etag')).toBe(etag);
  expect(answer.headers.get('cache-control')).toBe(caching);
  expect(answer.headers.get('vary')).toBe('Accept-Encoding');
  // These headers describe a body, and a 304 has none.
  for (const name of ['content-type', 'content-length', 'content-encoding']) {
    expect(answer.headers.get(name)).toBeNull();
  }
}

describe('JSON answers', () => {
  it.each([
    ['the list', () => '/produk-hukum?limit=5'],
    ['a search', () => '/produk-hukum?query=pajak'],
    ['a document', () => `/produk-hukum/${doc.id}`],
    ['its history', () => `/produk-hukum/${doc.id}/riwayat`],
    ['its download address', () => `/produk-hukum/${doc.id}/download`],
    ['the statistics', () => '/produk-hukum/statistics-by-jenis'],
    ['the types', () => `/jenis-produk-hukum?idParent=${REGULATION_PARENT}`],
    ['the news', () => NEWS],
    ['a picture address', () => `/berita/${doc.fileKey}/thumbnail`],
  ])('%s: a strong tag and a lifetime, and 304 for the tag', async (_name, path) => {
    // The table holds functions because it.each reads it while tests are being collected, before
    // beforeAll has set doc.
    const first = await get(path(), { headers: IDENTITY });
    expect(first.status).toBe(200);
    // A SHA-1 digest is 20 bytes, or 160 bits; at 6 bits a character, unpadded base64url needs 27
    // characters.
    expect(tagOf(first)).toMatch(/^"[\w-]{27}"$/);
    expect(first.headers.get('cache-control')).toBe(CACHING);
    // Asked again, from the answer cache where the route has one: the same bytes, the same tag.
    const again = await get(path(), { headers: { ...IDENTITY, 'if-none-match': tagOf(first) } });
    expectNotModified(again, tagOf(first));
    // HEAD must honour the tag that GET gave.
    const head = await fetch(`${await baseUrl()}${path()}`, {
      method: 'HEAD',
      headers: { ...IDENTITY, 'if-none-match': tagOf(first) },
    });
    expect(head.status).toBe(304);
  });

  it('tags each representation apart, and a tag names its bytes', async () => {
    const plain = await get(NEWS, { headers: IDENTITY });
    const zipped = await fetch(`${await baseUrl()}${NEWS}`, { headers: GZIP });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // The suffix goes inside the quotes: the closing quote is cut off, then "-gzip" and a new
    // quote are added, so "abc" becomes "abc-gzip".
    expect(zipped.headers.get('etag')).toBe(`${tagOf(plain).slice(0, -1)}-gzip"`);
    const other = await get('/berita?limit=19', { headers: IDENTITY });
    expect(tagOf(other)).not.toBe(tagOf(plain));
  });

  describe('If-None-Match', () => {
    let tag: string;
    let zippedTag: string;
    beforeAll(async () => {
      tag = tagOf(await get(NEWS, { headers: IDENTITY }));
      // Built from the plain tag by the same rule as the test above, without a second request.
      zippedTag = `${tag.slice(0, -1)}-gzip"`;
    });

    // The last two columns are the header sent and the tag expected back. Either tag matches under
    // either encoding, since both name the same content, but the 304 carries the tag of the
    // encoding this request asked for.
    it.each([
      ['the tag', IDENTITY, () => tag, () => tag],
      ['a list that holds it', IDENTITY, () => `"a", ${tag} ,"b"`, () => tag],
      ['its weak form', IDENTITY, () => `W/${tag}`, () => tag],
      ['any', IDENTITY, () => '*', () => tag],
      ['the gzip tag, asked without gzip', IDENTITY, () => zippedTag, () => tag],
      ['the plain tag, asked with gzip', GZIP, () => tag, () => zippedTag],
      ['the gzip tag, asked with gzip', GZIP, () => `"x",${zippedTag}`, () => zippedTag],
    ])('%s: 304 with the tag of what would be sent', async (_name, encoding, asked, sent) => {
      expectNotModified(await get(NEWS, { headers: { ...encoding, 'if-none-match': asked() } }), sent());
    });

    // A match needs the whole quoted tag. Without quotes nothing is recognised as a tag; the third
    // case drops the last character and closes the quote again, which shows that a prefix is not
    // enough.
    it.each([
      ['another tag', () => '"AAAAAAAAAAAAAAAAAAAAAAAAAAA"'],
      ['the tag unquoted', () => tag.slice(1, -1)],
      ['a tag that begins like it', () => `${tag.slice(0, -2)}"`],
      ['empty', () => '""'],
    ])('%s: the whole answer', async (_name, asked) => {
      const answer = await get(NEWS, { headers: { ...IDENTITY, 'if-none-match': asked() } });
      expect(answer.status).toBe(200);
      expect(tagOf(answer)).toBe(tag);
      expect(answer.json.data).toHaveLength(20);
    });
  });
});

describe('other answers', () => {
  it.each([
    ['bad input', '/produk-hukum?page=0', {}, 400],
    ['an unknown document', '/produk-hukum/tidak-ada', {}, 404],
    ['an unknown address', '/tidak-ada', {}, 404],
    ['a refused method', '/berita', { method: 'DELETE' }, 405],
  ])('%s is never kept, and has no tag', async (_name, path, init, status) => {
    // "*" matches whatever answer exists, so it is the strictest probe: an error that took part in
    // the comparison would come back as 304 instead of its own status.
    const answer = await get(path, { ...init, headers: { 'if-none-match': '*' } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('etag')).toBeNull();
  });

  it('an error written before the framework sees the request is never kept either', async () => {
    const { hostname, port } = new URL(await baseUrl());
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      // Node's default limit on request headers is 16 KiB, so 20,000 characters make its parser
      // refuse the request with 431 before any route or hook runs.
      const req = httpRequest({ hostname, port, path: '/berita', headers: { 'x-big': 'x'.repeat(20_000) } });
      req.on('response', (res) => {
        // Discards the body; an unread response would keep its socket busy.
        res.resume();
        resolve({ status: res.statusCode, caching: res.headers['cache-control'] });
      });
      req.on('error', reject);
      req.end();
    });
    expect(headers).toEqual({ status: 431, caching: 'no-store' });
  });

  it('a file keeps its long lifetime', async () => {
    const file = await fetch(`${await baseUrl()}/files/${encodeURIComponent(doc.fileKey)}`);
    await file.arrayBuffer();
    expect(file.status).toBe(200);
    // The JSON lifetime is set only on answers that have no cache-control yet, so the one given to
    // files survives.
    expect(file.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});

describe('settings and faults', () => {
  // Filled by serve as each server starts, so afterAll closes them even when a test fails midway.
  const servers: TestApp[] = [];
  const serve = async (env: Record<string, string>) => {
    const server = await serveTestApp(env);
    servers.push(server);
    return server;
  };
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
  });

  it.each([
    ['1', 'public, max-age=1'],
    ['0', 'no-cache'],
  ])('CACHE_MAX_AGE=%s', async (maxAge, caching) => {
    // A lifetime of 0 becomes no-cache, which still lets a client store the answer but makes it
    // ask again each time; the tag is therefore needed in both rows.
    const { url } = await serve({ CACHE_MAX_AGE: maxAge });
    const first = await fetch(`${url}${NEWS}`);
    await first.text();
    expect(first.headers.get('cache-control')).toBe(caching);
    // Both requests leave Accept-Encoding to fetch's default, so the tag sent back belongs to the
    // same representation.
    const again = await fetch(`${url}${NEWS}`, {
      headers: { 'if-none-match': String(first.headers.get('etag')) },
    });
    expect([again.status, again.headers.get('cache-control')]).toEqual([304, caching]);
  });

  it('a spoiled answer carries the tag of its own bytes, so a client holding the good one gets it', async () => {
    const good = await get(NEWS, { headers: IDENTITY });
    const { url } = await serve({ FAULTS: 'berita=types' });
    // The tag is computed after the fault has changed the body, so the good answer's tag no longer
    // matches and the whole spoiled body is sent with 200.
    const spoiled = await fetch(`${url}${NEWS}`, { headers: { ...IDENTITY, 'if-none-match': tagOf(good) } });
    expect(spoiled.status).toBe(200);
    expect(((await spoiled.json()) as { total: unknown }).total).toBe(String(good.json.total));
    expect(spoiled.headers.get('etag')).not.toBe(tagOf(good));
  });

  it.each([
    ['', '127.0.0.1'],
    ['127.0.0.1', '203.0.113.7'],
    ['10.0.0.0/8', '127.0.0.1'],
  ])('TRUST_PROXY=%s: the client is %s', async (trust, ip) => {
    const { dbPath } = await seededDatabase();
    const korva = buildApp(
      loadConfig({ DB_PATH: dbPath, ...TEST_CALENDAR, ...(trust ? { TRUST_PROXY: trust } : {}) }),
    );
    try {
      const seen: string[] = [];
      // Added before the first inject, because Fastify refuses new hooks once the app is ready.
      korva.app.addHook('onResponse', async (request) => {
        seen.push(request.ip);
      });
      await korva.app.inject({
        url: '/berita?limit=1',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': '203.0.113.7' },
      });
      expect(seen).toEqual([ip]);
    } finally {
      // This app is not in servers, so it has to be closed here, whether or not the expectation
      // holds.
      await korva.app.close();
    }
  });
});
