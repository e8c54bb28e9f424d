import type { AddressInfo } from 'node:net';
import { beforeAll, inject } from 'vitest';
import type { KorvaApp } from '../app.js';
import { TEST_CALENDAR } from './calendar.js';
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

/** GET against the test server; the body is parsed as JSON when it is JSON. */
export async function get(path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(`${await baseUrl()}${path}`, init);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export const REGULATION_PARENT = '1beac916-64f4-46da-9e77-47cf4658c4a0';
