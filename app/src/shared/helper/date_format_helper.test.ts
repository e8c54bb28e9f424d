import { describe, expect, it } from 'vitest';
import { DateFormatHelper } from './date_format_helper';

describe('DateFormatHelper.formatDate', () => {
  it.each([
    { name: 'a date', text: '2024-03-05', expected: '05 March 2024' },
    { name: 'a date and time with a space', text: '2024-03-05 10:20:30', expected: '05 March 2024' },
    { name: 'a UTC time with microseconds', text: '2024-03-05T10:20:30.000000Z', expected: '05 March 2024' },
    { name: 'a date without separators', text: '20240305', expected: '05 March 2024' },
    { name: 'a date and time without separators', text: '20240305T102030', expected: '05 March 2024' },
    { name: 'the last second of a year', text: '2024-12-31T23:59:59', expected: '31 December 2024' },
    {
      name: 'an offset ahead of UTC, subtracted into the previous day',
      text: '2024-03-05T01:00:00+07:00',
      expected: '04 March 2024',
    },
    {
      name: 'an offset behind UTC, added into the next day',
      text: '2024-03-05T22:00:00-0300',
      expected: '06 March 2024',
    },
    { name: 'a zone mark after a space', text: '2024-03-05T10:00:00 Z', expected: '05 March 2024' },
    { name: 'a year before 100', text: '0099-01-02', expected: '02 January 0099' },
    { name: 'an extended year', text: '+012024-01-02', expected: '02 January 12024' },
    {
      name: 'an out-of-range day, rolled over as date arithmetic does',
      text: '2024-02-30',
      expected: '01 March 2024',
    },
  ])('reads $name: $text → $expected', ({ text, expected }) => {
    expect(DateFormatHelper.formatDate(text)).toBe(expected);
  });

  it.each(['05-03-2024', '', '2024-0a-05', '2024-03-05T', '2024/03/05', 'kemarin', '2024-03-05T10:20:30+7'])(
    'returns %j unchanged',
    (text) => {
      expect(DateFormatHelper.formatDate(text)).toBe(text);
    },
  );
});
