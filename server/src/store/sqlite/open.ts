import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { yearOf } from '../../calendar.js';
import type { SeedSettings } from '../../seed/seed.js';
import type { StoreOpening } from '../opening.js';
import { checkFile, type IntegrityReport, isCorruption, isOurFile } from './integrity.js';
import { removeSeedLeftovers } from './leftovers.js';
import { APP_MARK, SCHEMA_VERSION } from './schema.js';
import { writeSqliteSeed } from './seed.js';
import { SqliteStore } from './store.js';

/**
 * The SQLite file: seeded when it is missing, out of date or damaged, never when it is not this server's. Seeding
 * writes a new file beside it and renames it into place, so there is nothing to keep or undo.
 */
export function openSqlite(dbPath: string): StoreOpening {
  return {
    name: dbPath,
    async check(seed) {
      removeSeedLeftovers(dbPath);
      const state = inspect(dbPath, seed);
      const check = state.kind === 'ready' || state.kind === 'damaged' ? state.check : null;
      return {
        mustSeed: state.kind !== 'ready',
        checkMs: check?.ms ?? null,
        damage: check?.damage ?? null,
        migrations: [],
      };
    },
    async seed(rows) {
      writeSqliteSeed(dbPath, rows);
    },
    async keep() {
      return null;
    },
    async release() {},
    async serve() {
      return new SqliteStore(dbPath);
    },
  };
}

type DbState =
  | { kind: 'missing' }
  | { kind: 'stale' }
  | { kind: 'ready'; check: IntegrityReport }
  | { kind: 'damaged'; check: IntegrityReport };

/** The marks of a database that SQLite can read; a file it cannot read as a database has none. */
function readMeta(dbPath: string): Map<string, string> {
  let db: Database.Database;
  try {
    db = new Database(dbPath, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new Error(`cannot open ${dbPath}: ${(err as Error).message}`);
  }
  try {
    const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
    return new Map(rows.map((r) => [r.key, r.value]));
  } catch (err) {
    if (isCorruption(err) && (err as { code?: string }).code !== 'SQLITE_NOTADB') {
      throw new Error(
        `${dbPath} is damaged and cannot be told apart from a file of someone else; move it away or choose another DB_PATH`,
      );
    }
    return new Map();
  } finally {
    db.close();
  }
}

/**
 * Whether the file at dbPath is one of ours, seeded with these settings in this schema and sound, and for the
 * seed date when one is set, otherwise in the seed date's year (this year).
 * Ours is what the header says, however damaged the rest; a file without that mark is ours only when its marks
 * say so (a file of an earlier schema), and then it is out of date. A file that cannot be shown to be ours is
 * refused, damaged or not: it is never overwritten.
 */
function inspect(dbPath: string, seed: SeedSettings): DbState {
  if (!existsSync(dbPath)) return { kind: 'missing' };
  let ours: boolean;
  try {
    ours = isOurFile(dbPath);
  } catch (err) {
    throw new Error(`cannot open ${dbPath}: ${(err as Error).message}`);
  }
  if (!ours) {
    if (readMeta(dbPath).get('app') !== APP_MARK) {
      throw new Error(`${dbPath} is not a database of this server; choose another DB_PATH`);
    }
    return { kind: 'stale' };
  }
  const check = checkFile(dbPath);
  if (check.damage !== null) return { kind: 'damaged', check };
  const meta = readMeta(dbPath);
  const fresh =
    meta.get('schema_version') === String(SCHEMA_VERSION) &&
    meta.get('documents') === String(seed.documents) &&
    meta.get('news') === String(seed.news) &&
    (seed.seedDateSet
      ? meta.get('seed_date') === seed.seedDate
      : meta.get('seed_year') === String(yearOf(seed.seedDate)));
  return fresh ? { kind: 'ready', check } : { kind: 'stale' };
}
