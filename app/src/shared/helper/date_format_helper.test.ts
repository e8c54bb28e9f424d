import { describe, expect, it } from 'vitest';
import { DateFormatHelper } from './date_format_helper';
import { YearGeneratorHelper } from './year_generator_helper';

describe('DateFormatHelper.formatDate', () => {
  it.each([
    ['2024-03-05', '05 March 2024'],
    ['2024-03-05 10:20:30', '05 March 2024'],
    ['2024-03-05T10:20:30.000000Z', '05 March 2024'],
    ['20240305', '05 March 2024'],
    ['20240305T102030', '05 March 2024'],
    ['2024-12-31T23:59:59', '31 December 2024'],
    // The offset is subtracted: 01:00 at +07:00 is the previous day in UTC.
    ['2024-03-05T01:00:00+07:00', '04 March 2024'],
    ['2024-03-05T22:00:00-0300', '06 March 2024'],
    ['2024-03-05T10:00:00 Z', '05 March 2024'],
    ['0099-01-02', '02 January 0099'],
    ['+012024-01-02', '02 January 12024'],
    // Out-of-range fields roll over, as date arithmetic does.
    ['2024-02-30', '01 March 2024'],
  ])('%s → %s', (text, expected) => {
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
    { year: 2025, count: 29 },
    { year: 1997, count: 1 },
    { year: 1996, count: 0 },
  ])('in $year gives $count years, newest first, ending at 1997', ({ year, count }) => {
    const years = YearGeneratorHelper.generateYears(new Date(year, 5, 1));
    expect(years).toHaveLength(count);
    if (count > 0) expect([years[0], years.at(-1)]).toEqual([year, 1997]);
  });

  it('builds a new list at every call', () => {
    expect(YearGeneratorHelper.generateYears()).not.toBe(YearGeneratorHelper.generateYears());
  });
});
