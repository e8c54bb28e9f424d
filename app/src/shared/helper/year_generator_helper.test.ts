import { describe, expect, it } from 'vitest';
import { YearGeneratorHelper } from './year_generator_helper';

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
