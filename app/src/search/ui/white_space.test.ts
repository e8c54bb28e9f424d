import { describe, expect, it } from 'vitest';
import { trimWhiteSpace } from './white_space';

describe('trimWhiteSpace', () => {
  it.each([
    { name: 'plain text', input: 'perda', output: 'perda' },
    { name: 'spaces and tabs', input: ' \t perda \t ', output: 'perda' },
    { name: 'line breaks', input: '\n\r\u2028perda\u2029', output: 'perda' },
    { name: 'next line', input: '\u0085perda\u0085', output: 'perda' },
    { name: 'no-break and wide spaces', input: '\u00a0\u3000\u202fperda\u205f\u1680', output: 'perda' },
    { name: 'byte-order mark', input: '\ufeffperda', output: 'perda' },
    { name: 'inner white space kept', input: ' perda\u0085 2023 ', output: 'perda\u0085 2023' },
    { name: 'only white space', input: '\u0085 \u00a0\t', output: '' },
    // Not White_Space characters, so they stay.
    { name: 'zero-width space', input: '\u200bperda', output: '\u200bperda' },
    { name: 'mongolian vowel separator', input: '\u180eperda', output: '\u180eperda' },
  ])('$name', ({ input, output }) => {
    expect(trimWhiteSpace(input)).toBe(output);
  });
});
