import { createHash } from 'node:crypto';
import type { Pool, QueryResult, QueryResultRow } from 'pg';
import { CountCache } from '../count_cache.js';

/**
 * Runs the request-path statements as named prepared statements: each connection parses and plans a statement
 * once, where a search's conditions of many ORs take longer to plan than to run. The names come from the text,
 * so the same statement gets the same name on every connection. Counts are kept until the data changes.
 */
export class PreparedQueries {
  private readonly names = new Map<string, string>();
  private readonly counts = new CountCache();

  constructor(private readonly pool: Pool) {}

  query<T extends QueryResultRow>(text: string, values: unknown[] = []): Promise<QueryResult<T>> {
    let name = this.names.get(text);
    if (!name) {
      name = `k${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
      this.names.set(text, name);
    }
    return this.pool.query<T>({ name, text, values });
  }

  /** The count a statement selects as n. */
  async count(sql: string, values: unknown[]): Promise<number> {
    const known = this.counts.known(sql, values);
    if (known !== undefined) return known;
    const { rows } = await this.query<{ n: string }>(sql, values);
    return this.counts.keep(sql, values, Number(rows[0]?.n ?? 0));
  }

  clearCounts(): void {
    this.counts.clear();
  }
}
