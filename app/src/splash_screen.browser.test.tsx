import { afterEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../index.html?raw';
import { SPLASH_DELAY_MS } from './splash_screen';
import { noteLaunchView } from './startup/launch_view';
import { nextFrame } from './testing/async';
import { currentLocation, renderScreen } from './testing/render';
import './splash_screen.css';

/** The launch view as the page draws it, its entrance already played for `played` ms; returns when it began. */
async function launchViewPlayed(played: number): Promise<number> {
  const markup = /<div id="launch-view"[\s\S]*?<\/main><\/div>/.exec(indexHtml)?.[0] ?? '';
  document.body.insertAdjacentHTML('beforeend', markup);
  const entrance = document.querySelector('#launch-view .splash-logo')?.getAnimations()[0];
  await entrance?.ready;
  if (entrance) entrance.currentTime = played;
  return performance.now() - played;
}

/** When the splash began to be drawn, a time after its first frame, and when the app went on to the shell. */
async function splashTimes(): Promise<{ drawnFrom: number; drawnBy: number; atShell: number }> {
  const drawnFrom = performance.now();
  await renderScreen({ at: '/' });
  await nextFrame();
  const drawnBy = performance.now();
  await vi.waitFor(
    () => {
      if (currentLocation() !== '/nav') throw new Error('still at the splash');
    },
    { timeout: 3 * SPLASH_DELAY_MS, interval: 10 },
  );
  return { drawnFrom, drawnBy, atShell: performance.now() };
}

// A timer is never early but a busy machine fires it late; a frame's time is a few ms before the frame.
const EARLY_MS = 50;
const LATE_MS = 1000;

describe('SplashScreen', () => {
  afterEach(() => {
    document.getElementById('launch-view')?.remove();
  });

  // The launch view is the splash's first look, so the 2 s count from the first frame that showed it; code that
  // arrives later than that goes on to the shell at once.
  it.each([
    { name: 'from its own first frame with no launch view before it', played: null },
    { name: 'from the launch view that began the entrance', played: 1500 },
    { name: 'at once when the launch view stood longer than that', played: 2600 },
  ])('gives way to the shell 2 s after it was first shown: $name', async ({ played }) => {
    const launchedAt = played === null ? null : await launchViewPlayed(played);
    noteLaunchView();
    const { drawnFrom, drawnBy, atShell } = await splashTimes();
    // The splash's first frame came between drawnFrom and drawnBy.
    const dueAt = (firstFrame: number) => Math.max(firstFrame, (launchedAt ?? firstFrame) + SPLASH_DELAY_MS);
    expect(atShell).toBeGreaterThanOrEqual(dueAt(drawnFrom) - EARLY_MS);
    expect(atShell).toBeLessThanOrEqual(dueAt(drawnBy) + LATE_MS);
    expect(document.getElementById('launch-view')).toBeNull();
  });
});
