import { createHash } from 'node:crypto';
import type { Pool, QueryResult, QueryResultRow } from 'pg';

/**
 * Runs the request-path statements as named prepared statements: each connection parses and plans a statement
 * once, where a search's conditions of many ORs take longer to plan than to run. The names come from the text,
 * so the same statement gets the same name on every connection.
 */
export class PreparedQueries {
  private readonly names = new Map<string, string>();

  constructor(private readonly pool: Pool) {}

  query<T extends QueryResultRow>(text: string, values: unknown[] = []): Promise<QueryResult<T>> {
    let name = this.names.get(text);
    if (!name) {
      name = `k${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
      this.names.set(text, name);
    }
    return this.pool.query<T>({ name, text, values });
  }
}
