/**
 * The calendar every road runs on, whatever the day and zone of the machine. The device is in Jakarta at
 * 03:00 on 1 January 2027, when UTC is still in 2026: a screen that took this year from UTC would ask for 2026.
 */
export const DEVICE_ZONE = 'Asia/Jakarta';
export const DEVICE_START = Date.parse('2026-12-31T20:00:00Z');
/** The year of the device's own clock at DEVICE_START. */
export const DEVICE_YEAR = 2027;

/**
 * The seed's "today": halfway through the device's year, so that year has regulations enough to fill the
 * latest-regulations list and scroll it.
 */
export const SEED_DATE = '2027-06-15';
/** A seed made on New Year's Day: the new year has no documents yet. */
export const NEW_YEAR_SEED_DATE = '2027-01-01';
