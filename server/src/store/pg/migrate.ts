import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClientBase } from 'pg';

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The advisory lock that several server processes starting at once take in turn. */
export const SCHEMA_LOCK = 0x4b4f5256;

/** The migrations in order: files named NNN_what.sql, the number being the version. */
export function migrations(): { version: number; name: string; sql: string }[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((f) => ({
      version: Number(f.slice(0, 3)),
      name: f,
      sql: readFileSync(join(MIGRATIONS_DIR, f), 'utf8'),
    }));
}

/**
 * Applies the migrations the database has not had yet, each recorded in korva_migrations. The caller holds a
 * transaction and SCHEMA_LOCK, so a process that starts alongside waits and then finds them applied.
 */
export async function migrate(client: ClientBase): Promise<number[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS korva_migrations (
    version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`);
  const done = new Set(
    (await client.query<{ version: number }>('SELECT version FROM korva_migrations')).rows.map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  for (const m of migrations()) {
    if (done.has(m.version)) continue;
    await client.query(m.sql);
    await client.query('INSERT INTO korva_migrations (version, name) VALUES ($1, $2)', [m.version, m.name]);
    applied.push(m.version);
  }
  return applied;
}
