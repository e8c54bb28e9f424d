import { describe, expect, it } from 'vitest';
import { clampedElasticOut, TILE_ENTRANCE_EASING } from './home_animations';

describe('clampedElasticOut', () => {
  it.each([
    { name: 'the start', t: 0, expected: 0 },
    { name: 'the first rise', t: 0.05, expected: 1 - 2 ** -0.5 * Math.SQRT1_2 },
    { name: 'the first reach of full size', t: 0.1, expected: 1 },
    { name: 'the overshoot above full size, cut off', t: 0.2, expected: 1 },
    { name: 'the first dip below full size, which stays', t: 0.4, expected: 1 - 2 ** -4 },
    { name: 'the end', t: 1, expected: 1 },
  ])('is $expected at $t, $name', ({ t, expected }) => {
    expect(clampedElasticOut(t)).toBeCloseTo(expected, 6);
  });

  it('never leaves 0…1 and ends at 1 as a CSS easing', () => {
    const stops = [...TILE_ENTRANCE_EASING.matchAll(/([\d.]+) ([\d.]+)%/g)].map(([, value]) => Number(value));
    expect(stops.length).toBeGreaterThan(100);
    expect(Math.min(...stops)).toBe(0);
    expect(Math.max(...stops)).toBe(1);
    expect(stops.at(-1)).toBeCloseTo(1, 3);
  });
});
