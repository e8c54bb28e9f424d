/** Elastic-out (period 0.4) clamped to 0…1: the tile reaches full size fast, then settles with small dips. */
export function clampedElasticOut(t: number): number {
  const value = 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
  return Math.min(1, Math.max(0, value));
}

const SAMPLES = 120;

/** The clamped curve as a CSS easing, so the browser runs the entrance off the main thread. */
export const TILE_ENTRANCE_EASING = `linear(${Array.from({ length: SAMPLES + 1 }, (_, i) => {
  const t = i / SAMPLES;
  return `${clampedElasticOut(t).toFixed(4)} ${(t * 100).toFixed(2)}%`;
}).join(', ')})`;

export const TILE_ENTRANCE_BASE_MS = 600;
export const TILE_ENTRANCE_STAGGER_MS = 100;
