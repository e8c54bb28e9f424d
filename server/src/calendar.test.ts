import { describe, expect, it } from 'vitest';
import { addDays, Calendar, canonicalTimeZone, isCalendarDate } from './calendar.js';

describe('the calendar of a zone', () => {
  const zones = ['Asia/Jakarta', 'UTC', 'America/Los_Angeles'].map((zone) => new Calendar(zone));

  it.each([
    // New Year reaches Jakarta seven hours before UTC, and Los Angeles eight hours after.
    ['2026-12-31T16:59:59Z', ['2026-12-31', '2026-12-31', '2026-12-31']],
    ['2026-12-31T17:00:00Z', ['2027-01-01', '2026-12-31', '2026-12-31']],
    ['2027-01-01T00:30:00Z', ['2027-01-01', '2027-01-01', '2026-12-31']],
    ['2027-01-01T07:59:59Z', ['2027-01-01', '2027-01-01', '2026-12-31']],
    ['2027-01-01T08:00:00Z', ['2027-01-01', '2027-01-01', '2027-01-01']],
    ['2028-02-29T12:00:00Z', ['2028-02-29', '2028-02-29', '2028-02-29']],
    // Summer time in Los Angeles: seven hours behind UTC.
    ['2027-07-01T06:59:00Z', ['2027-07-01', '2027-07-01', '2027-06-30']],
    ['2027-07-01T07:00:00Z', ['2027-07-01', '2027-07-01', '2027-07-01']],
  ])('at %s gives the dates of Jakarta, UTC and Los Angeles %j', (instant, dates) => {
    expect(zones.map((c) => c.dateAt(new Date(instant)))).toEqual(dates);
    expect(zones.map((c) => c.yearAt(Date.parse(instant)))).toEqual(dates.map((d) => Number(d.slice(0, 4))));
  });

  it.each([
    ['Asia/Jakarta', 'Asia/Jakarta'],
    ['asia/jakarta', 'Asia/Jakarta'],
    ['UTC', 'UTC'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Etc/GMT-7', 'Etc/GMT-7'],
    ['America/Port-au-Prince', 'America/Port-au-Prince'],
    ['Mars/Olympus_Mons', null],
    ['WIB', null],
    ['+07:00', null],
    ['', null],
    ['Asia/Jakarta ', null],
  ])('knows the zone %j as %j', (name, canonical) => {
    expect(canonicalTimeZone(name)).toBe(canonical);
  });
});

describe('calendar dates', () => {
  it.each([
    ['2026-06-15', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2027-02-29', false],
    ['2100-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-6-15', false],
    ['15-06-2026', false],
    ['2026-06-15T00:00:00Z', false],
    ['20260615', false],
    [' 2026-06-15', false],
  ])('%j is a date: %s', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });

  it.each([
    ['2027-01-01', -1, '2026-12-31'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('%s with %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });
});
