import type { Database, Statement } from 'better-sqlite3';
import { CountCache } from '../count_cache.js';

/**
 * Prepared statements kept by their SQL, and counts kept by SQL and parameters: the seeded data does not change
 * while the server runs, so a count once taken stays true.
 */
export class PreparedQueries {
  private readonly statements = new Map<string, Statement>();
  private readonly counts = new CountCache();

  constructor(readonly db: Database) {}

  stmt(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  count(sql: string, params: unknown[]): number {
    return (
      this.counts.known(sql, params) ??
      this.counts.keep(
        sql,
        params,
        (this.stmt(sql)
          .pluck()
          .get(...params) as number | undefined) ?? 0,
      )
    );
  }

  clearCounts(): void {
    this.counts.clear();
  }
}
