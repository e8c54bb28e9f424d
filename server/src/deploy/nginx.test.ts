import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type KorvaApp } from '../app.js';
import { loadConfig } from '../config.js';
import { openStore } from '../server.js';
import { TEST_CALENDAR } from '../test/calendar.js';
import { NGINX, type NginxProxy, startNginx } from '../test/nginx.js';
import { seededDatabase } from '../test/seeded_db.js';

const missing = existsSync(NGINX) ? null : `${NGINX} is missing: install Debian's nginx to run these tests`;
if (missing) console.warn(`nginx tests skipped: ${missing}`);

interface Seen {
  url: string;
  status: number;
  ip: string;
}

interface Served {
  korva: KorvaApp;
  nginx: NginxProxy;
  /** The requests the server answered, in turn. */
  seen: Seen[];
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET from 127.0.0.2, so that the client is not the proxy, which runs on 127.0.0.1. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers, localAddress: '127.0.0.2', agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

let databaseUrl: string;
let db: pg.Pool;
const running: Served[] = [];
let lasting: Served;
let brief: Served;
let id: string;

/** A server over the cluster's database with the given lifetime, and nginx in front of it. */
async function serve(maxAge: string): Promise<Served> {
  const config = loadConfig({
    DATABASE_URL: databaseUrl,
    SEED_DOCUMENTS: '30',
    SEED_NEWS: '2',
    CACHE_MAX_AGE: maxAge,
    TRUST_PROXY: '127.0.0.1',
    ...TEST_CALENDAR,
  });
  const korva = buildApp(config, (await openStore(config)).store);
  const seen: Seen[] = [];
  korva.app.addHook('onResponse', async (request, reply) => {
    seen.push({ url: request.url, status: reply.statusCode, ip: request.ip });
  });
  await korva.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = korva.app.server.address() as AddressInfo;
  const nginx = await startNginx({
    upstreamPort: port,
    // Only here: whether the cache answered.
    location: 'add_header X-Cache-Status $upstream_cache_status always;',
  });
  const served = { korva, nginx, seen };
  running.push(served);
  return served;
}

describe.skipIf(missing !== null)('behind nginx with the shipped site configuration', () => {
  beforeAll(async () => {
    // A database of its own in the run's cluster: it is written to, while other files read theirs.
    const seeded = (await seededDatabase()).databaseUrl!;
    const admin = new pg.Client({ connectionString: seeded });
    await admin.connect();
    await admin.query('CREATE DATABASE korva_nginx');
    await admin.end();
    databaseUrl = seeded.replace(/\/korva$/, '/korva_nginx');
    db = new pg.Pool({ connectionString: databaseUrl, max: 2 });
    // The first one seeds the database; the second finds it seeded.
    lasting = await serve('60');
    brief = await serve('1');
    id = (await db.query<{ id: string }>('SELECT id FROM dokumen ORDER BY urut LIMIT 1')).rows[0]!.id;
  });
  afterAll(async () => {
    for (const { korva, nginx } of running) {
      await nginx.stop();
      await korva.app.close();
    }
    await db?.end();
  });

  const seenOf = (served: Served, url: string) => served.seen.filter((s) => s.url === url);

  it('answers a second request from its cache, and the server sees one', async () => {
    const url = '/produk-hukum?limit=5';
    const first = await get(`${lasting.nginx.url}${url}`);
    const second = await get(`${lasting.nginx.url}${url}`);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect([first.headers['x-cache-status'], second.headers['x-cache-status']]).toEqual(['MISS', 'HIT']);
    expect(second.body.equals(first.body)).toBe(true);
    expect(second.headers.etag).toBe(first.headers.etag);
    expect(seenOf(lasting, url)).toHaveLength(1);
  });

  it('passes the answer on as the server wrote it, and the client address with it', async () => {
    const url = '/produk-hukum/statistics-by-jenis';
    const direct = await get(`${lasting.korva.app.listeningOrigin}${url}`, { 'accept-encoding': 'gzip' });
    const proxied = await get(`${lasting.nginx.url}${url}`, {
      'accept-encoding': 'gzip',
      // What a client says of itself is not believed: only the proxy's word is.
      'x-forwarded-for': '203.0.113.7',
    });
    expect(proxied.body.equals(direct.body)).toBe(true);
    // nginx's own: the hop-by-hop headers, the date it sends, its name (no version), the test's cache status and
    // the request's id.
    const own = new Set(['server', 'date', 'connection', 'keep-alive', 'x-cache-status', 'x-request-id']);
    const headersOf = (a: Answer) =>
      Object.fromEntries(Object.entries(a.headers).filter(([name]) => !own.has(name) && name !== 'date'));
    expect(headersOf(proxied)).toEqual(headersOf(direct));
    expect(proxied.headers.server).toBe('nginx');
    expect(proxied.headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(seenOf(lasting, url).map((s) => s.ip)).toEqual(['127.0.0.2', '127.0.0.2']);
  });

  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, GZIP;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['br', undefined],
  ])(
    'keeps one variant for those that take gzip and one for the rest (Accept-Encoding: %s)',
    async (accept, encoding) => {
      const url = '/berita?limit=20';
      for (const warm of ['gzip', 'identity'])
        await get(`${lasting.nginx.url}${url}`, { 'accept-encoding': warm });
      const answer = await get(`${lasting.nginx.url}${url}`, { 'accept-encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['x-cache-status']).toBe('HIT');
      expect(String(answer.headers.etag).endsWith('-gzip"')).toBe(encoding !== undefined);
      expect(seenOf(lasting, url)).toHaveLength(2);
    },
  );

  it('answers a client that has the answer with 304, from its cache', async () => {
    const url = `/produk-hukum/${id}`;
    const first = await get(`${lasting.nginx.url}${url}`);
    const again = await get(`${lasting.nginx.url}${url}`, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe('public, max-age=60, stale-while-revalidate=30');
    expect(seenOf(lasting, url)).toHaveLength(1);
  });

  it('revalidates an expired answer with the server, which answers 304', async () => {
    const url = '/jenis-produk-hukum';
    const first = await get(`${brief.nginx.url}${url}`);
    expect(first.headers['x-cache-status']).toBe('MISS');
    // Once a second has passed, nginx asks the server again with the answer's ETag.
    await expect
      .poll(async () => (await get(`${brief.nginx.url}${url}`)).headers['x-cache-status'], {
        timeout: 15_000,
      })
      .toBe('REVALIDATED');
    expect(seenOf(brief, url).map((s) => s.status)).toEqual([200, 304]);
  });

  it('shows a title changed in the database within the lifetime of the answers', async () => {
    const url = `/produk-hukum/${id}`;
    const before = JSON.parse((await get(`${brief.nginx.url}${url}`)).body.toString());
    const title = `${before.judul} (Diperbarui)`;
    await db.query('UPDATE dokumen SET json = replace(json, $1, $2) WHERE id = $3', [
      JSON.stringify(before.judul),
      JSON.stringify(title),
      id,
    ]);
    // A second's lifetime, the notice and the indexing: well within the deadline on a busy machine.
    await expect
      .poll(async () => JSON.parse((await get(`${brief.nginx.url}${url}`)).body.toString()).judul, {
        timeout: 15_000,
      })
      .toBe(title);
  });
});
