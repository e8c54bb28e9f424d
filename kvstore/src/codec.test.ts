import { describe, expect, it } from 'vitest';
import { checkRecordSum, crc32, SUM_BAD, SUM_OK, SUM_OK_ASCII } from './crc32';
import { KvDecodeError, KvEncodeError, KvKeyError } from './errors';
import { buildRecord, encodeKey, encodeRecord, type KvKey, keyAt, scanLog } from './record';
import { concat, framed, fromHex, hex, record } from './testing/fixtures';
import { wordsOf } from './utf8';
import {
  ByteWriter,
  decodeValue,
  encodeValue,
  type KvInput,
  type KvValue,
  MAX_NESTING,
  Tag,
  tagCodecs,
  ValueFormatError,
} from './value_codec';

const ascii = (s: string) => new TextEncoder().encode(s);

function f64(...xs: number[]): string {
  const w = new ByteWriter();
  for (const x of xs) w.f64(x);
  return hex(w.finish());
}

describe('record bytes', () => {
  it('uses the zlib CRC-32', () => {
    expect(crc32(ascii('123456789'))).toBe(0xcbf43926);
  });

  it('checks a record sum and finds a byte above 0x7F past the length, in one pass, at every alignment', () => {
    const buffer = new ArrayBuffer(96);
    for (const base of [0, 1, 2, 3, 4]) {
      const bytes = new Uint8Array(buffer, base, 80);
      const words = wordsOf(bytes);
      for (const [start, end] of [
        [0, 8],
        [1, 30],
        [3, 40],
        [6, 75],
      ] as const) {
        const asciiFrom = start + 4;
        // Each byte in the range in turn is above 0x7F; -1: none is.
        for (let high = -1; high < end - start; high++) {
          bytes.fill(0x41);
          if (high >= 0) bytes[start + high] = 0xc3;
          new DataView(buffer).setUint32(base + end, crc32(bytes.subarray(start, end)), true);
          const expected = high >= 4 ? SUM_OK : SUM_OK_ASCII;
          const at = `base ${base}, ${start}..${end}, high byte ${high}`;
          expect(checkRecordSum(bytes, words, start, end, asciiFrom), at).toBe(expected);
          expect(checkRecordSum(bytes, null, start, end, asciiFrom), `${at}, bytes`).toBe(expected);
          bytes[start + Math.max(high, 0)]! ^= 0x10;
          expect(checkRecordSum(bytes, words, start, end, asciiFrom), `${at}, flipped`).toBe(SUM_BAD);
          expect(checkRecordSum(bytes, null, start, end, asciiFrom), `${at}, flipped, bytes`).toBe(SUM_BAD);
        }
      }
    }
  });

  /** What an opening's walk over `bytes` finds: the sound records' offsets and the damaged ranges. */
  function walk(bytes: Uint8Array): { sound: number[]; skipped: [number, number][]; end: number } {
    const sound: number[] = [];
    const scan = scanLog(bytes, (offset) => sound.push(offset));
    return { sound, skipped: scan.skipped.map((r) => [r.offset, r.length]), end: scan.end };
  }

  it('sums every byte of a record before its checksum, and none of the next record', () => {
    for (const value of ['', 'a', 'x'.repeat(7), 'é'.repeat(40), new Uint8Array(300).fill(0xfe)]) {
      const first = record('k', value);
      const second = record('n', 1);
      const bytes = concat(first, second);
      expect(walk(bytes).sound, `${value.length}`).toEqual([0, first.length]);
      for (let at = 4; at < first.length; at++) {
        const damaged = bytes.slice();
        damaged[at]! ^= 0x01;
        // The damaged record alone is skipped; the one behind it is found by its own sum.
        expect(walk(damaged), `${value.length}, byte ${at}`).toEqual({
          sound: [first.length],
          skipped: [[0, first.length]],
          end: bytes.length,
        });
      }
    }
  });

  it('reads a character above U+007F wherever it lies in a record, and refuses a malformed byte there', () => {
    for (let at = 0; at < 12; at++) {
      const text = `${'a'.repeat(at)}é${'b'.repeat(11 - at)}`;
      expect(walk(concat(record(text, text), record('z', text))).sound).toHaveLength(2);
      for (const [where, body] of [
        ['key', `01 0D ${hex(ascii('a'.repeat(at)))} FF ${hex(ascii('b'.repeat(12 - at)))} 00`],
        [
          'value',
          `01 01 6B 04 0D 00 00 00 ${hex(ascii('a'.repeat(at)))} FF ${hex(ascii('b'.repeat(12 - at)))}`,
        ],
      ] as const) {
        const bytes = concat(record('a', 'ascii only'), framed(body));
        expect(() => walk(bytes), `${where}, byte ${at}`).toThrow(KvDecodeError);
      }
    }
  });

  it('opens a log of records of very different sizes, with one damaged byte in a large one', () => {
    const sizes = [100, 70_000, 3, 200_000, 300_000, 17, 120_000, 5];
    const parts = sizes.map((n, i) =>
      record(`k${i}`, i % 2 ? 'é'.repeat(n >> 1) : new Uint8Array(n).fill(0x41 + i)),
    );
    const bytes = concat(...parts);
    const starts = parts.map((_, i) => parts.slice(0, i).reduce((n, p) => n + p.length, 0));
    bytes[starts[3]! + 40]! ^= 1;
    expect(walk(bytes)).toEqual({
      sound: starts.filter((_, i) => i !== 3),
      skipped: [[starts[3]!, parts[3]!.length]],
      end: bytes.length,
    });
  });

  it('writes the deletion of text key 7 as 11 exact bytes', () => {
    expect(hex(record('7'))).toBe('0B 00 00 00 01 01 37 FD 75 0F 3F');
  });

  it('writes a bookmark map as the 101-byte record with checksum 7F BD E0 DB', () => {
    const value = new Map([
      ['id', '7'],
      ['judul', 'Uji'],
      ['tipe_dokumen', 'Peraturan'],
      ['gambar_sampul', ''],
    ]);
    const text = (s: string) => `04 ${hex(Uint8Array.of(s.length, 0, 0, 0))} ${hex(ascii(s))}`.trim();
    const expected = [
      '65 00 00 00 01 01 37 0B 04 00 00 00',
      text('id'),
      text('7'),
      text('judul'),
      text('Uji'),
      text('tipe_dokumen'),
      text('Peraturan'),
      text('gambar_sampul'),
      '04 00 00 00 00',
      '7F BD E0 DB',
    ].join(' ');
    const bytes = record('7', value);
    expect(bytes.length).toBe(101);
    expect(hex(bytes)).toBe(expected);
  });

  it('builds in one pass the same bytes as key, value and frame encoded apart', () => {
    const value = { id: '7', list: [1, 'é'], when: new Date(3) };
    expect(buildRecord('7', value).record).toEqual(record('7', value));
    expect(buildRecord(9, null).record).toEqual(record(9, null));
    expect(hex(buildRecord('7', undefined).record)).toBe('0B 00 00 00 01 01 37 FD 75 0F 3F');
    expect(() => buildRecord('é'.repeat(128), 1)).toThrow(KvKeyError);
  });

  it('builds a record larger than its scratch buffer, and a small one right after it', () => {
    const big = { title: 'é'.repeat(1500), items: Array.from({ length: 300 }, (_, i) => i) };
    expect(buildRecord('big', big).record).toEqual(record('big', big));
    expect(buildRecord('7', undefined).record).toEqual(record('7'));
  });

  it('writes an integer key as type 0 and a little-endian u32', () => {
    expect(hex(encodeKey(0x01020304))).toBe('00 04 03 02 01');
  });
});

describe('keys the format cannot hold', () => {
  it.each([
    ['a text of 256 UTF-8 bytes', 'é'.repeat(128)],
    ['a lone surrogate', 'a\ud800'],
    ['a negative integer', -1],
    ['an integer above 32 bits', 2 ** 32],
    ['a fraction', 1.5],
  ])('rejects %s', (_, key) => {
    expect(() => encodeKey(key)).toThrow(KvKeyError);
  });

  it.each([
    { name: 'a text of exactly 255 UTF-8 bytes', key: `${'é'.repeat(127)}x`, length: 257 },
    { name: 'the integer 0', key: 0, length: 5 },
    { name: 'the integer 4294967295', key: 0xffffffff, length: 5 },
  ])('accepts $name', ({ key, length }) => {
    expect(encodeKey(key).length).toBe(length);
    expect(buildRecord(key, null).record).toEqual(record(key, null));
  });
});

describe('decoding every value tag', () => {
  const cases: { name: string; bytes: string; value: KvValue }[] = [
    { name: 'null', bytes: '00', value: null },
    { name: 'integer, truncated', bytes: `01 ${f64(-3.9)}`, value: -3 },
    { name: 'floating-point', bytes: `02 ${f64(2.5)}`, value: 2.5 },
    { name: 'boolean, any non-zero byte is true', bytes: '03 02', value: true },
    { name: 'boolean false', bytes: '03 00', value: false },
    { name: 'text in UTF-8', bytes: '04 02 00 00 00 C3 A9', value: 'é' },
    { name: 'byte list', bytes: '05 03 00 00 00 01 FF 00', value: Uint8Array.of(1, 255, 0) },
    { name: 'integer list, truncated', bytes: `06 02 00 00 00 ${f64(1.7, -2.2)}`, value: [1, -2] },
    { name: 'floating-point list', bytes: `07 01 00 00 00 ${f64(0.5)}`, value: [0.5] },
    { name: 'boolean list', bytes: '08 03 00 00 00 01 00 05', value: [true, false, true] },
    { name: 'text list', bytes: '09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63', value: ['a', 'bc'] },
    { name: 'mixed list', bytes: '0A 02 00 00 00 00 03 01', value: [null, true] },
    // Items of the least width their count allows, filling the record exactly.
    { name: 'mixed list of one-byte items', bytes: '0A 02 00 00 00 00 00', value: [null, null] },
    { name: 'text list of empty texts', bytes: '09 01 00 00 00 00 00 00 00', value: [''] },
    { name: 'map of one-byte entries', bytes: '0B 01 00 00 00 00 00', value: new Map([[null, null]]) },
    {
      name: 'map with keys of mixed kinds, in order',
      bytes: `0B 02 00 00 00 04 01 00 00 00 7A 00 01 ${f64(5)} 03 01`,
      value: new Map<KvValue, KvValue>([
        ['z', null],
        [5, true],
      ]),
    },
    { name: 'local date-time', bytes: `10 ${f64(86_400_000)}`, value: new Date(86_400_000) },
    { name: 'the latest date-time there is', bytes: `10 ${f64(8.64e15)}`, value: new Date(8.64e15) },
    { name: 'big integer', bytes: '11 04 2D 31 32 33', value: -123n },
    { name: 'date-time with zone flag', bytes: `12 ${f64(1000)} 01`, value: new Date(1000) },
  ];

  it.each(cases)('$name', ({ bytes, value }) => {
    expect(decodeValue(fromHex(bytes))).toEqual(value);
  });

  // An opening checks values without building them, on paths of its own.
  it.each(cases)('$name, as a record an opening accepts', ({ bytes, value }) => {
    const rec = encodeRecord(encodeKey('k'), fromHex(bytes));
    const seen: [KvKey, number][] = [];
    scanLog(rec, (offset, _length, valueStart) => seen.push([keyAt(rec, offset), valueStart]));
    expect(seen).toEqual([['k', 7]]);
    expect(decodeValue(rec, 7, rec.length - 4)).toEqual(value);
  });

  const malformed: [string, string][] = [
    ['an unknown tag', '0D'],
    ['tag 12, whose layout this store does not know', '0C 00 00 00 00'],
    ['a text longer than its bytes', '04 05 00 00 00 61'],
    ['a list count past the end', '07 FF FF FF FF'],
    // Counts of 2^32 - 1 that cannot fit in the bytes left, for every kind with a count.
    ['a mixed list count that cannot fit', '0A FF FF FF FF 00 00'],
    ['a map count that cannot fit', '0B FF FF FF FF 00 00'],
    ['a text list count that cannot fit', '09 FF FF FF FF 00 00 00 00'],
    ['a boolean list count that cannot fit', '08 FF FF FF FF 01'],
    ['a byte list count that cannot fit', '05 FF FF FF FF 01'],
    ['malformed UTF-8 in a text inside a list', '0A 01 00 00 00 04 01 00 00 00 FF'],
    ['malformed UTF-8 in an item of a text list', '09 01 00 00 00 01 00 00 00 FF'],
    ['malformed UTF-8', '04 02 00 00 00 C3 28'],
    ['an overlong UTF-8 form', '04 02 00 00 00 C0 AF'],
    ['a big integer that is not decimal', '11 02 31 78'],
    ['a big integer with a junk prefix', '11 03 78 31 32'],
    ['a big integer with no digits', '11 01 2D'],
    ['a local date-time past the latest there is', `10 ${f64(8.64e15 + 1)}`],
    ['a date-time with zone flag past the latest there is', `12 ${f64(-8.64e15 - 1)} 01`],
    ['bytes after the value', '00 00'],
    [`lists nested ${MAX_NESTING + 1} deep`, `${'0A 01 00 00 00 '.repeat(MAX_NESTING + 1)} 00`],
    [`maps nested ${MAX_NESTING + 1} deep`, `${'0B 01 00 00 00 00 '.repeat(MAX_NESTING + 1)} 00`],
    // Deeper than any reader that recursed without a limit could go.
    [
      'lists and maps nested in turn 100,000 deep',
      `${'0B 01 00 00 00 00 0A 01 00 00 00 '.repeat(50_000)} 00`,
    ],
  ];

  it.each(malformed)('fails on %s', (_, bytes) => {
    expect(() => decodeValue(fromHex(bytes))).toThrow(ValueFormatError);
  });

  // The opening's check must refuse what the reader refuses.
  it.each(malformed)('fails on %s, in an opening', (_, bytes) => {
    const rec = encodeRecord(encodeKey('k'), fromHex(bytes));
    expect(() => scanLog(rec, () => {})).toThrow(KvDecodeError);
  });

  it('has every tag in its table once, under its name', () => {
    expect(tagCodecs.map((c) => [c.name, c.tag])).toEqual(Object.entries(Tag));
  });
});

describe('encoding JavaScript values', () => {
  const deepList = Array.from({ length: MAX_NESTING - 1 }).reduce<KvValue[]>((inner) => [inner], []);
  const cases: { name: string; input: KvInput; tag: number; back: KvValue }[] = [
    { name: 'null', input: null, tag: 0, back: null },
    { name: 'a whole number', input: 42, tag: 1, back: 42 },
    { name: 'a fraction', input: 0.25, tag: 2, back: 0.25 },
    { name: 'NaN', input: Number.NaN, tag: 2, back: Number.NaN },
    { name: 'a boolean', input: false, tag: 3, back: false },
    { name: 'a text beyond the BMP', input: 'a😀', tag: 4, back: 'a😀' },
    { name: 'bytes', input: Uint8Array.of(9), tag: 5, back: Uint8Array.of(9) },
    { name: 'a Float64Array', input: Float64Array.of(1.5), tag: 7, back: [1.5] },
    { name: 'an array', input: [1, 'x', [null]], tag: 10, back: [1, 'x', [null]] },
    { name: 'a plain object', input: { a: 1 }, tag: 11, back: new Map([['a', 1]]) },
    { name: 'a map with an integer key', input: new Map([[1, 'x']]), tag: 11, back: new Map([[1, 'x']]) },
    { name: 'a big integer', input: 2n ** 70n, tag: 17, back: 2n ** 70n },
    { name: 'a big integer of 255 characters', input: -(10n ** 253n), tag: 17, back: -(10n ** 253n) },
    {
      name: 'an object without a prototype',
      input: Object.assign(Object.create(null), { a: 1 }),
      tag: 11,
      back: new Map([['a', 1]]),
    },
    { name: 'a date', input: new Date(5), tag: 18, back: new Date(5) },
    // Larger than the writer's first buffer, so it grows while writing, several times over.
    { name: 'a long text', input: 'é'.repeat(700), tag: 4, back: 'é'.repeat(700) },
    {
      name: 'a list of many values',
      input: Array.from({ length: 200 }, (_, i) => (i % 2 ? `t${i}` : i)),
      tag: 10,
      back: Array.from({ length: 200 }, (_, i) => (i % 2 ? `t${i}` : i)),
    },
    { name: `lists nested ${MAX_NESTING} deep, the limit`, input: deepList, tag: 10, back: deepList },
  ];

  it.each(cases)('$name', ({ input, tag, back }) => {
    const bytes = encodeValue(input);
    expect(bytes[0]).toBe(tag);
    expect(decodeValue(bytes)).toEqual(back);
  });

  it.each([
    ['undefined', [undefined]],
    ['a function', { f: () => 1 }],
    ['a lone surrogate', '\udc00'],
    ['a class instance', new (class Point {})()],
    ['an Int32Array', Int32Array.of(1)],
    ['an invalid date', new Date(Number.NaN)],
    ['a big integer of 256 digits', 10n ** 255n],
  ])('refuses %s', (_, input) => {
    expect(() => encodeValue(input as KvInput)).toThrow(KvEncodeError);
  });
});
