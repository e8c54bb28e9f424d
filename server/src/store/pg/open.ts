import type pg from 'pg';
import type { Found, StoreOpening, UnservedFiles } from '../opening.js';
import { redactUrl } from '../redact.js';
import { migrate, SCHEMA_LOCK } from './migrate.js';
import { isEmpty, seedPostgres } from './seed.js';
import { DatabaseUnreachable, maintenanceClient, type PgSettings, PgStore, poolOf } from './store.js';

/** The files the answers hand out (documents, covers, news pictures) whose bytes are not in the database. */
async function unservedFiles(client: pg.ClientBase): Promise<UnservedFiles> {
  const { rows } = await client.query<{ n: string; first: string | null }>(
    `WITH named (key) AS (
       SELECT file_key FROM dokumen WHERE file_key IS NOT NULL
       UNION SELECT cover_key FROM dokumen WHERE cover_key IS NOT NULL
       UNION SELECT thumbnail_key FROM berita WHERE thumbnail_key IS NOT NULL)
     SELECT count(*) AS n, min(named.key) AS first FROM named
     LEFT JOIN file f ON f.key = named.key LEFT JOIN file_content c ON c.path = f.path
     WHERE c.path IS NULL`,
  );
  return { count: Number(rows[0]!.n), first: rows[0]!.first };
}

/**
 * The shared database, opened on a connection of its own. The check applies the migrations and the seed fills an
 * empty database, all in one transaction under an advisory lock, so that processes starting at once do not race:
 * the others wait and then find it seeded. A database that holds data is never seeded over.
 */
export async function openPostgres(settings: PgSettings): Promise<StoreOpening> {
  const name = redactUrl(settings.url);
  let client: pg.Client;
  try {
    client = await maintenanceClient(settings);
  } catch (err) {
    throw new DatabaseUnreachable(`cannot reach the database at ${name}: ${(err as Error).message}`);
  }
  let kept = false;
  return {
    name,
    async check(): Promise<Found> {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      const migrations = await migrate(client);
      return { mustSeed: await isEmpty(client), checkMs: null, damage: null, migrations };
    },
    seed: (rows) => seedPostgres(client, rows),
    async keep() {
      await client.query('COMMIT');
      kept = true;
      return unservedFiles(client);
    },
    async release() {
      if (!kept) await client.query('ROLLBACK').catch(() => {});
      await client.end().catch(() => {});
    },
    async serve() {
      const store = new PgStore(poolOf(settings), settings);
      try {
        await store.start();
      } catch (err) {
        await store.close().catch(() => {});
        throw err;
      }
      return store;
    },
  };
}
