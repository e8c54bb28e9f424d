import { expect, it } from 'vitest';

const ZONES: Record<string, { zone: string; newYear: string }> = {
  unit: { zone: 'UTC', newYear: '2027-01-01T00:00:00.000Z' },
  'unit-jakarta': { zone: 'Asia/Jakarta', newYear: '2026-12-31T17:00:00.000Z' },
};

// The date tests prove something only if the zone their project sets is the one the clock uses.
it('runs in the time zone its project sets, whatever the machine runs in', ({ task }) => {
  const expected = ZONES[task.file.projectName ?? ''];
  expect(expected).toBeDefined();
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(expected?.zone);
  expect(new Date(2027, 0, 1).toISOString()).toBe(expected?.newYear);
});
