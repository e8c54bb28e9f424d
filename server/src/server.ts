import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type KorvaApp } from './app.js';
import { type ServerConfig, seedSettings } from './config.js';
import { type SeedStats, seedInto } from './seed/seed.js';
import { openDatabase, type StoreOpening, type UnservedFiles } from './store/opening.js';
import type { Store } from './store/store.js';

export interface PreparedDatabase {
  /** Set when this start seeded the database. */
  seeded: SeedStats | null;
  /** How long checking the database took; null when it was seeded without one. */
  checkMs: number | null;
  /** What the check found wrong with the file found; it has been rebuilt since. */
  damage: string | null;
  /** The schema migrations this start applied (PostgreSQL). */
  migrations: number[];
  /** The files answers name whose bytes the database lacks; null where the store does not look (SQLite). */
  unserved: UnservedFiles | null;
}

export interface RunningServer extends KorvaApp, PreparedDatabase {
  /** The address the server listens on, such as http://127.0.0.1:8080. */
  url: string;
  close(): Promise<void>;
}

/**
 * Prepares the database and serves it: open the store, check it, seed it if it is empty, and listen. Port 0
 * picks a free port. `extend` may add routes before the app starts (the benchmark adds its baseline route).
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

/** The store the settings name, prepared (see prepareDatabase), ready to serve. */
export async function openStore(config: ServerConfig): Promise<PreparedDatabase & { store: Store }> {
  const { database, ...prepared } = await prepareDatabase(config);
  return { ...prepared, store: await database.serve() };
}

/**
 * Opens the database the settings name and checks it, and seeds it if it is empty: a new PostgreSQL database,
 * or a SQLite file that is missing, out of date or damaged. Data that is not this server's is refused.
 */
export async function prepareDatabase(
  config: ServerConfig,
): Promise<PreparedDatabase & { database: StoreOpening }> {
  const started = performance.now();
  const seed = seedSettings(config);
  const database = await openDatabase(config);
  try {
    const found = await database.check(seed);
    if (found.damage) {
      console.error(
        `korva server: ${database.name} is damaged (${found.damage}); rebuilding it from its seed`,
      );
    }
    const seeded = found.mustSeed ? await seedInto(database, seed) : null;
    const unserved = await database.keep();
    // The first process says so; the workers it starts find the same.
    if (unserved && unserved.count > 0 && !cluster.isWorker) {
      console.error(
        `korva server: the database does not hold the bytes of ${unserved.count} of the files its answers name (the first: ${unserved.first}); /files answers 404 for them`,
      );
    }
    return {
      database,
      seeded,
      // A store without a check of its own has been checked by opening it.
      checkMs: found.checkMs ?? (seeded ? null : Math.round(performance.now() - started)),
      damage: found.damage,
      migrations: found.migrations,
      unserved,
    };
  } finally {
    await database.release();
  }
}
