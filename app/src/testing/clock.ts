import { afterEach, beforeEach, vi } from 'vitest';

/**
 * 1 January 2027, 03:00 in Jakarta, the zone the component tests' browser runs in; in UTC it is still
 * 31 December 2026. A screen that takes "this year" from UTC rather than the device's own clock shows it.
 */
export const NEW_YEAR_IN_JAKARTA = new Date('2026-12-31T20:00:00Z');

/** Sets the device's clock for each test of the calling file; the clock keeps running from there. */
export function fixDeviceClock(at: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
