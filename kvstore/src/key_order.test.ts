/*
 * Checks `compareKeys` against a fixed order, then uses it as the reference for `orderByKey`,
 * which must give the same order from encoded records. Each key list becomes a log image with
 * offsets, is ordered there, and is decoded again for the comparison.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys, orderByKey } from './key_order';
import { type KvKey, keyAt } from './record';
import { concat, record } from './testing/fixtures';

describe('key order', () => {
  it('puts integers first by value, then texts by UTF-16 code units', () => {
    const keys = ['b', 10, '10', 2, '9', '2', '\uff61', '\u{1f600}'];
    // U+1F600 is stored as D83D DE00, which sorts before FF61 though its code point is higher.
    expect(keys.sort(compareKeys)).toEqual([2, 10, '10', '2', '9', 'b', '\u{1f600}', '\uff61']);
  });

  /** A log of one record per key, in the order given; returns the keys as `orderByKey` orders their records. */
  function orderedByRecords(keys: KvKey[]): KvKey[] {
    const records = keys.map((k) => record(k, null));
    const image = concat(...records);
    const offsets = new Int32Array(keys.length);
    // Each offset is the previous one plus that record's length, starting from 0.
    for (let i = 1; i < keys.length; i++) offsets[i] = offsets[i - 1]! + records[i - 1]!.length;
    // The index hands its offsets over in no particular order.
    offsets.reverse();
    return Array.from(orderByKey(image, offsets), (offset) => keyAt(image, offset));
  }

  const numbered = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));

  // The lists are chosen to reach the different paths: 32 keys or more go through the radix
  // passes, fewer through the insertion sort, and integers or characters beyond U+FFFF through the
  // comparator. The shared prefix `dokumen/peraturan-` has 18 bytes, so the steps at depths 0, 4,
  // 8 and 12 separate nothing and the keys first part at depth 16.
  it.each([
    { name: 'numbers as texts, short and long', keys: numbered(1200, (i) => String((i * 7919) % 100_003)) },
    {
      name: 'a prefix longer than four bytes shared by all',
      keys: numbered(300, (i) => `dokumen/peraturan-${(i * 37) % 301}`),
    },
    {
      name: 'keys that differ only in trailing zero bytes and length',
      keys: ['a', 'a\0', 'a\0\0', 'a\0\0\0', 'a\0\0\0\0', 'a\0\0\0\0\0\0\0\0', 'a\x01', '', '\0', 'b'],
    },
    {
      name: 'runs of keys that share their first four bytes, one after another',
      keys: numbered(120, (i) => `${'abc'[i % 3]!.repeat(4)}${String.fromCharCode(65 + ((i * 17) % 40))}`),
    },
    {
      name: 'many keys that differ only in trailing zero bytes, shuffled among others',
      keys: numbered(90, (i) =>
        i % 3 === 0 ? `k${'\0'.repeat((i * 7) % 45)}` : `k${String.fromCharCode(i)}${i}`,
      ),
    },
    {
      name: 'keys that agree on eight bytes and part in the ninth',
      keys: ['abcdefghZ', 'abcdefgh', 'abcdefghA', 'abcdefgh\0', 'abcdefghi\0\0\0\0z', 'abcdefghi'],
    },
    {
      name: 'keys of 255 bytes that differ in the last',
      keys: [`${'x'.repeat(254)}b`, `${'x'.repeat(254)}a`, 'x'],
    },
    {
      name: 'two- and three-byte characters',
      keys: ['é', 'e', 'ü', '\u0800', '\uffff', '\uff61', 'z', 'ée', 'é\0'],
    },
    {
      name: 'a character beyond U+FFFF, which UTF-16 puts before U+FF61',
      keys: ['\uff61', '\u{1f600}', 'a', '\ue000', '\u{10000}b', '\u{10000}a'],
    },
    { name: 'integer keys among texts', keys: ['b', 10, '10', 2, 0, 0xffffffff, 'a'] },
  ])('orders records by key as compareKeys does: $name', ({ keys }) => {
    // Sorts a copy, because `sort` works in place and would reorder the case's own list.
    expect(orderedByRecords(keys)).toEqual([...keys].sort(compareKeys));
  });
});
