import { type IncomingHttpHeaders, request } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { beforeAll, inject } from 'vitest';
import type { KorvaApp } from '../app.js';
import { TEST_CALENDAR } from './calendar.js';
import { expectDescribed } from './contract.js';
import { seededDatabase } from './seeded_db.js';

export interface TestApp {
  korva: KorvaApp;
  /** Loopback address it listens on, such as http://127.0.0.1:40123. */
  url: string;
  /** Stops it, cutting connections a test left open (an answer whose body it never read). */
  close(): Promise<void>;
}

/**
 * Serves the database the global setup seeded (SQLite, or PostgreSQL in the postgres project), inside this
 * test worker, on a free loopback port; `env` adds settings (FAULTS, ...). The app is loaded on demand, so test files that never ask pay nothing.
 */
export async function serveTestApp(env: Record<string, string> = {}): Promise<TestApp> {
  const [{ buildApp }, { loadConfig }, { openStore }, seeded] = await Promise.all([
    import('../app.js'),
    import('../config.js'),
    import('../server.js'),
    seededDatabase(),
  ]);
  const store = inject('store') === 'postgres' ? { DATABASE_URL: seeded.databaseUrl! } : {};
  const config = loadConfig({
    DB_PATH: seeded.dbPath,
    PORT: '0',
    ...TEST_CALENDAR,
    ...store,
    ...env,
  });
  const korva = buildApp(config, config.postgres ? (await openStore(config)).store : undefined);
  await korva.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = korva.app.server.address() as AddressInfo;
  korva.setBaseUrl(`http://localhost:${port}`);
  const close = async () => {
    const closing = korva.app.close();
    korva.app.server.closeAllConnections();
    await closing;
  };
  return { korva, url: `http://127.0.0.1:${port}`, close };
}

let shared: Promise<TestApp> | undefined;

// Started before the file's first test, under the hooks' longer timeout: on a busy machine loading the app and
// opening its database can take many seconds, which must not count against the first test's own time.
beforeAll(async () => {
  await baseUrl();
});

/** The address of this test file's server, started at its first request. */
export async function baseUrl(): Promise<string> {
  shared ??= serveTestApp();
  return (await shared).url;
}

/** Stops this test file's server, if it was started (the worker's setup calls this after all tests). */
export async function stopTestServer(): Promise<void> {
  const running = shared;
  shared = undefined;
  if (running) await (await running).close();
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected field by field in the tests
  json: any;
}

/**
 * GET (or `init.method`) against the server at `origin`; the body is parsed as JSON when it is JSON. Every answer
 * is checked against the server's own API description.
 */
export async function getFrom(origin: string, path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(`${origin}${path}`, init);
  const text = await res.text();
  await expectDescribed(origin, init?.method ?? 'GET', path, {
    status: res.status,
    headers: res.headers,
    text,
  });
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** GET (or `init.method`) against this test file's server, checked as `getFrom` checks. */
export async function get(path: string, init?: RequestInit): Promise<Answer> {
  return getFrom(await baseUrl(), path, init);
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came, compressed or not. */
  body: Buffer;
}

/**
 * GET with the path sent exactly as written: fetch would resolve "../" first, and would decompress the body. The
 * answer, once decoded, is checked as `getFrom` checks.
 */
export async function rawGet(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  const origin = await baseUrl();
  const { hostname, port } = new URL(origin);
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  const answer = await new Promise<RawAnswer>((resolve, reject) => {
    request({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
  const body = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;
  await expectDescribed(origin, 'GET', path, {
    status: answer.status,
    headers: new Headers({ 'content-type': answer.headers['content-type'] ?? '' }),
    text: body.toString(),
  });
  return answer;
}

/** Writes `head` to the test server as it is, bytes a client library would refuse to send among them; gives every byte sent back. */
export async function exchangeBytes(head: string): Promise<Buffer> {
  const { hostname, port } = new URL(await baseUrl());
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks)));
  });
}

export interface ExchangedAnswer {
  status: number;
  /** By lower-case name. */
  headers: Map<string, string>;
  body: string;
}

/** exchangeBytes, its answer read as status, headers and text. */
export async function exchange(head: string): Promise<ExchangedAnswer> {
  const text = (await exchangeBytes(head)).toString('utf8');
  const split = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) };
}

/** The file addresses name localhost; fetch them on the loopback address the test server listens on. */
export async function onTestServer(url: string): Promise<string> {
  const u = new URL(url);
  return `${await baseUrl()}${u.pathname}`;
}

/** Every document a list query finds, read page by page. */
// biome-ignore lint/suspicious/noExplicitAny: decoded documents
export async function allPages(query: string, limit = 100): Promise<any[]> {
  // biome-ignore lint/suspicious/noExplicitAny: decoded documents
  const out: any[] = [];
  for (let page = 1; ; page++) {
    const { json } = await get(`/produk-hukum?${query}&page=${page}&limit=${limit}`);
    out.push(...json.data);
    if (json.data.length < limit) return out;
  }
}

export const REGULATION_PARENT = '1beac916-64f4-46da-9e77-47cf4658c4a0';
