import { LRUCache } from 'lru-cache';

/**
 * Counts by statement and parameters, bounded, the least used dropped first. Counting is the costly part of a
 * page; a store forgets them when its data changes.
 */
export class CountCache {
  private readonly counts = new LRUCache<string, number>({ max: 5000 });

  /** A count taken before, or undefined. */
  known(sql: string, values: unknown[]): number | undefined {
    return this.counts.get(keyOf(sql, values));
  }

  /** Keeps a count just taken, and gives it back. */
  keep(sql: string, values: unknown[], n: number): number {
    this.counts.set(keyOf(sql, values), n);
    return n;
  }

  clear(): void {
    this.counts.clear();
  }
}

const keyOf = (sql: string, values: unknown[]) => `${sql}\u0000${JSON.stringify(values)}`;
