import { describe, expect, it } from 'vitest';
import { DateFormatHelper } from './date_format_helper';
import { YearGeneratorHelper } from './year_generator_helper';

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

describe('YearGeneratorHelper.generateYears', () => {
  it.each([
    { name: 'mid-2025', at: new Date(2025, 5, 1), year: 2025, count: 29 },
    { name: 'mid-1997', at: new Date(1997, 5, 1), year: 1997, count: 1 },
    { name: 'mid-1996', at: new Date(1996, 5, 1), year: 1996, count: 0 },
    // East of UTC the local year has begun while UTC's has not: the list starts at the local one.
    { name: '1 January 2027, 03:00 local time', at: new Date(2027, 0, 1, 3), year: 2027, count: 31 },
  ])('$name gives $count years, newest first, ending at 1997', ({ at, year, count }) => {
    const years = YearGeneratorHelper.generateYears(at);
    expect(years).toHaveLength(count);
    if (count > 0) expect([years[0], years.at(-1)]).toEqual([year, 1997]);
  });

  it('builds a new list at every call', () => {
    expect(YearGeneratorHelper.generateYears()).not.toBe(YearGeneratorHelper.generateYears());
  });
});
