import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type KorvaApp } from './app.js';
import type { ServerConfig } from './config.js';
import { removeSeedLeftovers } from './seed/leftovers.js';
import { inspectDatabase, type SeedStats, seedDatabase, seedOptions } from './seed/seed.js';
import { SqliteStore } from './store/sqlite/store.js';
import type { Store } from './store/store.js';

export interface PreparedDatabase {
  /** Set when this start created the database. */
  seeded: SeedStats | null;
  /** Duration of the integrity check of the file found; null when there was none to check. */
  checkMs: number | null;
  /** What the check found wrong with the file found; it has been rebuilt since. */
  damage: string | null;
}

export interface RunningServer extends KorvaApp, PreparedDatabase {
  /** The address the server listens on, such as http://127.0.0.1:8080. */
  url: string;
  close(): Promise<void>;
}

/** Seeds the database when it is new, out of date or damaged. */
export async function prepareDatabase(config: ServerConfig): Promise<PreparedDatabase> {
  const options = seedOptions(config);
  removeSeedLeftovers(config.dbPath);
  const state = inspectDatabase(options);
  if (state.kind === 'ready') return { seeded: null, checkMs: state.check.ms, damage: null };
  const checked = state.kind === 'damaged' ? state.check : null;
  if (checked) {
    console.error(
      `korva server: ${config.dbPath} is damaged (${checked.damage}); rebuilding it from its seed`,
    );
  }
  return {
    seeded: await seedDatabase(options),
    checkMs: checked?.ms ?? null,
    damage: checked?.damage ?? null,
  };
}

/**
 * Opens the store the settings name: PostgreSQL (migrated, and seeded when empty) or the SQLite file (seeded
 * when new, out of date or damaged).
 */
export async function openStore(config: ServerConfig): Promise<PreparedDatabase & { store: Store }> {
  if (config.postgres) {
    const started = performance.now();
    const { openPgStore } = await import('./store/pg/store.js');
    const opened = await openPgStore(config, config.postgres);
    // The first process says so; the workers it starts find the same.
    if (opened.unserved.count > 0 && !cluster.isWorker) {
      console.error(
        `korva server: the database does not hold the bytes of ${opened.unserved.count} of the files its answers name (the first: ${opened.unserved.first}); /files answers 404 for them`,
      );
    }
    return {
      store: opened.store,
      seeded: opened.seeded,
      checkMs: opened.seeded ? null : Math.round(performance.now() - started),
      damage: null,
    };
  }
  const prepared = await prepareDatabase(config);
  return { ...prepared, store: new SqliteStore(config.dbPath) };
}

/**
 * Prepares the database, builds the app and listens. Port 0 picks a free port. `extend` may add routes
 * before the app starts (the benchmark adds its baseline route).
 */
export async function startServer(
  config: ServerConfig,
  extend?: (app: FastifyInstance) => void,
): Promise<RunningServer> {
  const { store, ...prepared } = await openStore(config);
  const korva = buildApp(config, store);
  extend?.(korva.app);
  await korva.app.listen({ port: config.port, host: config.host });
  const address = korva.app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  if (!config.publicBaseUrl) korva.setBaseUrl(`http://localhost:${address.port}`);
  return {
    ...korva,
    url: `http://${host}:${address.port}`,
    ...prepared,
    close: () => korva.app.close(),
  };
}
