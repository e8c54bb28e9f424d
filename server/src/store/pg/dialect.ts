import type { Binder, Dialect } from '../list_plan.js';

/** Numbered parameters; the same value is bound once. */
export class PgBinder implements Binder {
  readonly values: unknown[] = [];
  private readonly at = new Map<unknown, string>();

  add(value: unknown): string {
    let ref = this.at.get(value);
    if (!ref) {
      this.values.push(value);
      ref = `$${this.values.length}`;
      this.at.set(value, ref);
    }
    return ref;
  }
}

export const POSTGRES: Dialect = {
  binder: () => new PgBinder(),
  place: 'urut',
  // SQLite puts NULL first in ascending order and last in descending order.
  nulls: (descending) => (descending ? ' NULLS LAST' : ' NULLS FIRST'),
};
