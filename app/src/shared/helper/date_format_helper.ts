const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Latest and earliest instants a JavaScript date can hold (±100,000,000 days around 1970). */
const MAX_TIME = 8.64e15;

export interface CalendarDate {
  year: number;
  month: number; // 1-12
  day: number;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * The calendar date of an ISO 8601 date-time: a text without a zone is a local time, one with a zone is
 * converted to UTC. Out-of-range fields roll over into the next ones, as date arithmetic does.
 */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = match;
  const milliseconds = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    milliseconds,
  ] as const;
  const date = new Date(0);
  let time: number;
  if (zone === undefined) {
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
    time = date.getTime();
  } else {
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    const offset = (Number(zh) * 60 + Number(zm)) * 60_000;
    time = date.getTime() - (sign === '-' ? -offset : sign === '+' ? offset : 0);
  }
  if (!Number.isFinite(time) || Math.abs(time) > MAX_TIME) return null;
  const result = new Date(time);
  return zone === undefined
    ? { year: result.getFullYear(), month: result.getMonth() + 1, day: result.getDate() }
    : { year: result.getUTCFullYear(), month: result.getUTCMonth() + 1, day: result.getUTCDate() };
}

export const DateFormatHelper = {
  /** "dd MMMM yyyy" with English month names; a text that is not an ISO date comes back unchanged. */
  formatDate(text: string): string {
    const date = parseIsoDate(text);
    if (!date) return text;
    return `${pad(date.day, 2)} ${MONTHS[date.month - 1]} ${pad(date.year, 4)}`;
  },
};
