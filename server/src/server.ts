import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type KorvaApp } from './app.js';
import type { ServerConfig } from './config.js';
import { inspectDatabase, type SeedStats, seedDatabase } from './seed/seed.js';

export interface RunningServer extends KorvaApp {
  /** The address the server listens on, such as http://127.0.0.1:8080. */
  url: string;
  /** Set when this start created the database. */
  seeded: SeedStats | null;
  close(): Promise<void>;
}

/** Seeds the database when it is new or out of date. */
export async function prepareDatabase(config: ServerConfig): Promise<SeedStats | null> {
  const options = {
    dbPath: config.dbPath,
    filesDir: config.filesDir,
    documents: config.documents,
    news: config.news,
    now: config.now,
  };
  if (inspectDatabase(options) === 'ready') return null;
  return seedDatabase(options);
}

/**
 * Prepares the database, builds the app and listens. Port 0 picks a free port. `extend` may add routes
 * before the app starts (the benchmark adds its baseline route).
 */
export async function startServer(
  config: ServerConfig,
  extend?: (app: FastifyInstance) => void,
): Promise<RunningServer> {
  const seeded = await prepareDatabase(config);
  mkdirSync(config.filesDir, { recursive: true });
  const korva = buildApp(config);
  extend?.(korva.app);
  await korva.app.listen({ port: config.port, host: config.host });
  const address = korva.app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  if (!config.publicBaseUrl) korva.setBaseUrl(`http://localhost:${address.port}`);
  return {
    ...korva,
    url: `http://${host}:${address.port}`,
    seeded,
    close: () => korva.app.close(),
  };
}
