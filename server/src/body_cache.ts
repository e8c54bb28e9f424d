import { LRUCache } from 'lru-cache';

/**
 * Encoded answers by the values of the parameters a route reads, bounded in bytes, the least recently used
 * dropped first. A store whose data changes under the server clears it (see Store.onChange).
 */
export class BodyCache {
  private readonly entries: LRUCache<string, Buffer> | null;
  /** Lookups so far, for the metrics. */
  readonly stats = { hits: 0, misses: 0 };
  private bypass: () => boolean = () => false;
  /** How many times the cache has been cleared: an answer read before a clear is not kept after it. */
  private generation = 0;

  constructor(
    maxBytes: number,
    private readonly maxKeyLength = 512,
  ) {
    this.entries =
      maxBytes > 0
        ? new LRUCache<string, Buffer>({
            maxSize: maxBytes,
            // One answer may take an eighth of the budget, so a few large ones cannot push out all the rest.
            maxEntrySize: Math.max(1, Math.floor(maxBytes / 8)),
            sizeCalculation: (buf) => Math.max(1, buf.length),
          })
        : null;
  }

  /** While `when` holds, nothing is answered from the cache or kept in it: a change might go unnoticed. */
  bypassWhile(when: () => boolean): void {
    this.bypass = when;
  }

  /** The answer for key, counted as a hit or a miss. */
  get(key: string): Buffer | undefined {
    const hit = this.bypass() ? undefined : this.entries?.get(key);
    if (hit) this.stats.hits++;
    else this.stats.misses++;
    return hit;
  }

  set(key: string, body: string): Buffer {
    const buf = Buffer.from(body, 'utf8');
    if (this.entries && key.length <= this.maxKeyLength && !this.bypass()) this.entries.set(key, buf);
    return buf;
  }

  /**
   * The cached answer for key, or the one `compute` reads, kept unless the data changed while it was read:
   * it is sent, but kept it would outlive the change.
   */
  async fill(key: string, compute: () => Promise<string>): Promise<Buffer> {
    const hit = this.get(key);
    if (hit) return hit;
    const since = this.generation;
    const body = await compute();
    return since === this.generation ? this.set(key, body) : Buffer.from(body, 'utf8');
  }

  clear(): void {
    this.generation++;
    this.entries?.clear();
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries?.size ?? 0, bytes: this.entries?.calculatedSize ?? 0 };
  }
}
