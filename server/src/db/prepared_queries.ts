import type { Database, Statement } from 'better-sqlite3';

const COUNT_CACHE_LIMIT = 5000;

/**
 * Prepared statements kept by their SQL, and counts kept by SQL and parameters: the seeded data does not change
 * while the server runs, so a count once taken stays true. The oldest count goes first when the cache is full.
 */
export class PreparedQueries {
  private readonly statements = new Map<string, Statement>();
  private readonly counts = new Map<string, number>();

  constructor(private readonly db: Database) {}

  stmt(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  count(sql: string, params: unknown[]): number {
    const key = `${sql}\u0000${JSON.stringify(params)}`;
    const hit = this.counts.get(key);
    if (hit !== undefined) return hit;
    const n =
      (this.stmt(sql)
        .pluck()
        .get(...params) as number | undefined) ?? 0;
    if (this.counts.size >= COUNT_CACHE_LIMIT) this.counts.delete(this.counts.keys().next().value!);
    this.counts.set(key, n);
    return n;
  }

  clearCounts(): void {
    this.counts.clear();
  }
}
