/**
 * The day and the zone that the data of every test and benchmark are seeded for, whatever the machine's clock
 * and zone say: the data, and so the answers the tests expect, are the same on every day of the year.
 */
export const TEST_CALENDAR = { SEED_DATE: '2026-06-15', TIME_ZONE: 'Asia/Jakarta' } as const;
