const LIMIT = 5000;

/**
 * Counts by statement and parameters, bounded, the oldest dropped first. Counting is the costly part of a
 * page; a store forgets them when its data changes.
 */
export class CountCache {
  private readonly counts = new Map<string, number>();

  async get(sql: string, params: unknown[], count: () => Promise<number>): Promise<number> {
    const key = `${sql}\u0000${JSON.stringify(params)}`;
    const hit = this.counts.get(key);
    if (hit !== undefined) return hit;
    const n = await count();
    if (this.counts.size >= LIMIT) this.counts.delete(this.counts.keys().next().value!);
    this.counts.set(key, n);
    return n;
  }

  clear(): void {
    this.counts.clear();
  }
}
