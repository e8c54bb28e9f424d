import { describe, expect, it } from 'vitest';
import { isAscii, wordsOf } from './utf8';

describe('the ASCII check', () => {
  it('finds one byte above 0x7F wherever it lies, word by word or byte by byte, at every alignment', () => {
    const buffer = new ArrayBuffer(64);
    for (const base of [0, 1, 2, 3, 4]) {
      const bytes = new Uint8Array(buffer, base, 40);
      const words = wordsOf(bytes);
      expect(words === null, `base ${base}`).toBe(base % 4 !== 0);
      for (let high = -1; high < 40; high++) {
        bytes.fill(0x41);
        if (high >= 0) bytes[high] = 0x80;
        for (let start = 0; start <= 12; start++) {
          for (let end = start; end <= 40; end += 3) {
            const expected = high < start || high >= end;
            expect(isAscii(bytes, start, end, words), `base ${base}, byte ${high}, ${start}..${end}`).toBe(
              expected,
            );
            expect(isAscii(bytes, start, end)).toBe(expected);
          }
        }
      }
    }
  });
});
