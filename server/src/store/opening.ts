import type { SeedRows, SeedSettings } from '../seed/seed.js';
import type { PgSettings } from './pg/store.js';
import { openSqlite } from './sqlite/open.js';
import type { Store } from './store.js';

/** What a check of the database found. */
export interface Found {
  /** It must be seeded: empty, missing, out of date or damaged. */
  mustSeed: boolean;
  /** How long the store's own check took; null when it has none of its own. */
  checkMs: number | null;
  /** What the check found wrong with the data; it is seeded anew. */
  damage: string | null;
  /** The schema migrations applied on the way. */
  migrations: number[];
}

/** The files that answers name but whose bytes the database does not hold. */
export interface UnservedFiles {
  count: number;
  /** The first of their keys, in key order. */
  first: string | null;
}

/** A database on its way to being served: the same steps for either store, in this order. */
export interface StoreOpening {
  /** How messages name it: the SQLite file, or the PostgreSQL address without its password. */
  readonly name: string;
  /** Looks at what it holds; refuses data that is not this server's. */
  check(seed: SeedSettings): Promise<Found>;
  /** Writes the seed's rows into it. */
  seed(rows: SeedRows): Promise<void>;
  /** Keeps what was done, and says which of the files its answers name lack their bytes (null: not looked for). */
  keep(): Promise<UnservedFiles | null>;
  /** Lets go of what opening held; what was not kept is undone. */
  release(): Promise<void>;
  /** The store that serves from it. */
  serve(): Promise<Store>;
}

/** The database the settings name: PostgreSQL at its address, or else the SQLite file. */
export async function openDatabase(where: {
  postgres: PgSettings | null;
  dbPath: string;
}): Promise<StoreOpening> {
  if (where.postgres) {
    const { openPostgres } = await import('./pg/open.js');
    return openPostgres(where.postgres);
  }
  return openSqlite(where.dbPath);
}
