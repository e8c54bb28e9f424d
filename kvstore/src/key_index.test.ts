import { describe, expect, it } from 'vitest';
import { KeyIndex } from './key_index';
import { encodeKey, type KvKey, keyAt } from './record';
import { record } from './testing/fixtures';

/** An image that grows as records are appended, as the store's does. */
class Log {
  image = new Uint8Array(1 << 20);
  end = 0;
  readonly index = new KeyIndex(this.image);

  append(key: KvKey, value?: string): number {
    const r = record(key, value);
    this.image.set(r, this.end);
    this.end += r.length;
    return this.end - r.length;
  }

  lookup(key: KvKey): number {
    const k = encodeKey(key);
    return this.index.lookup(k, 0, k.length);
  }
}

describe('the key index', () => {
  it('agrees with a Map over thousands of puts and drops, with keys that differ only in kind, length or a byte', () => {
    const log = new Log();
    const model = new Map<KvKey, number>();
    const pool: KvKey[] = [
      '',
      'a',
      'aa',
      'aaa',
      'é',
      'e\u0301',
      '\u{1F600}',
      0,
      97,
      0xffffffff,
      'x'.repeat(255),
    ];
    for (let i = 0; i < 300; i++) pool.push(`k${i}`, i * 7);
    let seed = 7;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed;
    };
    for (let step = 0; step < 6000; step++) {
      const key = pool[next() % pool.length]!;
      if (next() % 3 === 0) {
        const at = log.append(key);
        expect(log.index.drop(at)).toBe(model.get(key) ?? -1);
        model.delete(key);
      } else {
        const at = log.append(key, 'v');
        expect(log.index.put(at)).toBe(model.get(key) ?? -1);
        model.set(key, at);
      }
      expect(log.index.size).toBe(model.size);
    }
    for (const key of pool) expect(log.lookup(key), String(key)).toBe(model.get(key) ?? -1);
    expect([...log.index.offsets()]).toEqual([...model.values()].sort((a, b) => a - b));
    expect(new Set(Array.from(log.index.offsets(), (o) => keyAt(log.image, o)))).toEqual(
      new Set(model.keys()),
    );
  });

  it('starts over from a new image and the records at the given offsets', () => {
    const log = new Log();
    for (let i = 0; i < 100; i++) log.index.put(log.append(`k${i}`, 'v'));
    const fresh = new Log();
    const offsets = [fresh.append('only', 'v'), fresh.append(5, 'v')];
    log.index.reset(fresh.image, offsets);
    expect(log.index.size).toBe(2);
    const k = encodeKey(5);
    expect(log.index.lookup(k, 0, k.length)).toBe(offsets[1]);
    const gone = encodeKey('k1');
    expect(log.index.lookup(gone, 0, gone.length)).toBe(-1);
  });
});
