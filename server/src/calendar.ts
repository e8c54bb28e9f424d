// "Today" and "this year" of the portal: one time zone for the seed, the reseed check and the statistics, so
// that none of them follows the zone of the machine the server happens to run on.

/** The portal's own zone: the regency keeps Western Indonesia Time. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

const DAY_MS = 86_400_000;

/** The canonical name of a time zone the runtime knows ("asia/jakarta" → "Asia/Jakarta"), or null. */
export function canonicalTimeZone(name: string): string | null {
  // Offsets ("+07:00") and abbreviations ("WIB") are not zones: a name has a region and a place, or is UTC.
  if (!/^(?:[A-Za-z][A-Za-z0-9_+-]*\/)*[A-Za-z][A-Za-z0-9_+-]*$/.test(name)) return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** Whether text is a day of the calendar written YYYY-MM-DD (2028-02-29 is one, 2027-02-29 is not). */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
  t.setUTCFullYear(year);
  return t.getUTCFullYear() === year && t.getUTCMonth() === month - 1 && t.getUTCDate() === day;
}

/** The year of a YYYY-MM-DD date. */
export function yearOf(date: string): number {
  return Number(date.slice(0, 4));
}

/** Midnight UTC of a YYYY-MM-DD date, as milliseconds: the seed counts days on this scale. */
export function dayNumber(date: string): number {
  return Date.UTC(yearOf(date), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
}

/** The YYYY-MM-DD date so many days after (or before) another. */
export function addDays(date: string, days: number): string {
  return new Date(dayNumber(date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The calendar of one time zone: which day and year an instant falls on there. */
export class Calendar {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  }

  /** The YYYY-MM-DD date in this zone at an instant. */
  dateAt(instant: Date | number): string {
    const parts = this.format.formatToParts(instant);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
    return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
  }

  yearAt(instant: Date | number): number {
    return yearOf(this.dateAt(instant));
  }

  today(): string {
    return this.dateAt(Date.now());
  }

  thisYear(): number {
    return this.yearAt(Date.now());
  }
}
