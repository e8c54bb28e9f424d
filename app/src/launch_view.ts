/** Where the launch view of index.html had got in its entrance when the app took over, so the splash goes on from there. */
let entranceStart: number | null = null;

/** Reads the launch view's entrance before the first screen replaces it. */
export function noteLaunchView(container: HTMLElement): void {
  const start = container.querySelector('.launch-view .splash-logo')?.getAnimations()[0]?.startTime;
  entranceStart = typeof start === 'number' ? start : null;
}

/**
 * How many milliseconds of the entrance the launch view has already played; the first splash continues it
 * rather than start again, and any later one starts from the beginning.
 */
export function takeEntranceElapsed(): number {
  if (entranceStart === null) return 0;
  const elapsed = document.timeline.currentTime;
  const start = entranceStart;
  entranceStart = null;
  return typeof elapsed === 'number' ? Math.max(0, elapsed - start) : 0;
}
