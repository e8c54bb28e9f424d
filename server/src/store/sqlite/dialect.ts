import type { Binder, Dialect } from '../list_plan.js';

/** Positional parameters, in the order of the text; SQLite has no booleans, it stores 1 and 0. */
class SqliteBinder implements Binder {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(typeof value === 'boolean' ? Number(value) : value);
    return '?';
  }
}

export const SQLITE: Dialect = {
  binder: () => new SqliteBinder(),
  place: 'rowid',
  nulls: () => '',
};
