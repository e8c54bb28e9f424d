import { describe, expect, it } from 'vitest';
import { trimWhiteSpace } from './white_space';

describe('trimWhiteSpace', () => {
  it.each([
    { name: 'plain text', input: 'perda', expected: 'perda' },
    { name: 'spaces and tabs', input: ' \t perda \t ', expected: 'perda' },
    { name: 'line breaks', input: '\n\r\u2028perda\u2029', expected: 'perda' },
    { name: 'next line', input: '\u0085perda\u0085', expected: 'perda' },
    { name: 'no-break and wide spaces', input: '\u00a0\u3000\u202fperda\u205f\u1680', expected: 'perda' },
    { name: 'byte-order mark', input: '\ufeffperda', expected: 'perda' },
    { name: 'inner white space kept', input: ' perda\u0085 2023 ', expected: 'perda\u0085 2023' },
    { name: 'only white space', input: '\u0085 \u00a0\t', expected: '' },
    { name: 'zero-width space, not White_Space, kept', input: '\u200bperda', expected: '\u200bperda' },
    {
      name: 'mongolian vowel separator, not White_Space, kept',
      input: '\u180eperda',
      expected: '\u180eperda',
    },
  ])('$name', ({ input, expected }) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });
});
