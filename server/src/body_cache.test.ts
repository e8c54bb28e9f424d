import { describe, expect, it } from 'vitest';
import { BodyCache } from './body_cache.js';

describe('answer cache', () => {
  it('keeps answers within its byte budget, dropping the least recently used first', () => {
    const cache = new BodyCache(80);
    cache.set('a', 'x'.repeat(10));
    cache.set('b', 'y'.repeat(10));
    expect(cache.get('a')?.toString()).toBe('x'.repeat(10));
    for (const k of ['c', 'd', 'e', 'f', 'g', 'h', 'i']) cache.set(k, 'z'.repeat(10));
    // "b" was the least recently used when the budget ran out; "a" had been read since.
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBeDefined();
    expect(cache.size.bytes).toBeLessThanOrEqual(80);
  });

  it('hands back answers too large to keep without keeping them, and keeps nothing with a zero budget', () => {
    const cache = new BodyCache(80);
    expect(cache.set('big', 'q'.repeat(40)).length).toBe(40);
    expect(cache.get('big')).toBeUndefined();
    const off = new BodyCache(0);
    off.set('a', 'x');
    expect(off.get('a')).toBeUndefined();
  });

  it('sends an answer read while the data changed, but does not keep it past the change', async () => {
    const cache = new BodyCache(1000);
    let finish: (body: string) => void = () => {};
    const reading = cache.fill('a', () => new Promise((done) => (finish = done)));
    cache.clear();
    finish('old');
    expect((await reading).toString()).toBe('old');
    expect(cache.get('a')).toBeUndefined();
    // Read after the change, it is kept.
    expect((await cache.fill('a', async () => 'new')).toString()).toBe('new');
    expect((await cache.fill('a', async () => 'not read')).toString()).toBe('new');
  });
});
