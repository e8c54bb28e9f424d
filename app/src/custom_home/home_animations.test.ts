import { describe, expect, it } from 'vitest';
import { clampedElasticOut, TILE_ENTRANCE_EASING } from './home_animations';

describe('clampedElasticOut', () => {
  it.each([
    { t: 0, value: 0 },
    { t: 0.05, value: 1 - 2 ** -0.5 * Math.SQRT1_2 },
    { t: 0.1, value: 1 },
    // The overshoot above full size is cut off.
    { t: 0.2, value: 1 },
    // The first dip below full size stays.
    { t: 0.4, value: 1 - 2 ** -4 },
    { t: 1, value: 1 },
  ])('is $value at $t', ({ t, value }) => {
    expect(clampedElasticOut(t)).toBeCloseTo(value, 6);
  });

  it('never leaves 0…1 and ends at 1 as a CSS easing', () => {
    const stops = [...TILE_ENTRANCE_EASING.matchAll(/([\d.]+) ([\d.]+)%/g)].map(([, value]) => Number(value));
    expect(stops.length).toBeGreaterThan(100);
    expect(Math.min(...stops)).toBe(0);
    expect(Math.max(...stops)).toBe(1);
    expect(stops.at(-1)).toBeCloseTo(1, 3);
  });
});
