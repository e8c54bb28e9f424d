const FIRST_YEAR = 1997;

export const YearGeneratorHelper = {
  /** The years from this year down to 1997, newest first; a new list at every call. */
  generateYears(now: Date = new Date()): number[] {
    const years: number[] = [];
    for (let year = now.getFullYear(); year >= FIRST_YEAR; year--) years.push(year);
    return years;
  },
};
