import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../index.html?raw';
import { DokumenRepository } from './document/data/dokumen_repository';
import type { SearchResponse } from './shared/model/search_response';
import { SPLASH_DELAY_MS } from './splash_screen';
import { endLaunchViewWithFirstScreen, noteLaunchView } from './startup/launch_view';
import { nextFrame } from './testing/async';
import { searchPage } from './testing/fixtures';
import { currentLocation, renderScreen } from './testing/render';
import './splash_screen.css';

/**
 * The launch view as the page draws it, its entrance already played for `played` ms; from now on the page's
 * clock stands still there, so the splash's first frame comes exactly `played` ms into the entrance.
 */
async function launchViewPlayed(played: number): Promise<void> {
  const markup = /<div id="launch-view"[\s\S]*?<\/main><\/div>/.exec(indexHtml)?.[0] ?? '';
  document.body.insertAdjacentHTML('beforeend', markup);
  const entrance = document.querySelector('#launch-view .splash-logo')?.getAnimations()[0];
  if (!entrance) throw new Error('the launch view plays no entrance');
  await entrance.ready;
  // It began on a whole eighth of a second, which every clock holds exactly, so that the splash reads the
  // entrance `played` ms old to the fraction, with no rounding of the start or of the sum in between.
  const start = Math.floor((Number(document.timeline.currentTime) - played) / 125) * 125;
  entrance.startTime = start;
  if (entrance.startTime !== start)
    throw new Error(`the entrance began at ${entrance.startTime}, not ${start}`);
  vi.spyOn(performance, 'now').mockReturnValue(start + played);
}

/**
 * Notes when the splash asks for the home page's newest documents, on the faked clock: it does in its first
 * frame, right before it sets its timer.
 */
class FirstFrameRepository extends DokumenRepository {
  askedAt: number | undefined;

  constructor() {
    super('http://fake.invalid');
  }

  override async getPeraturanTerbaruHome(): Promise<SearchResponse> {
    this.askedAt ??= Date.now();
    return searchPage([], 0);
  }
}

describe('SplashScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.getElementById('launch-view')?.remove();
  });

  // The launch view is the splash's first look, so the 2 s count from the first frame that showed it; code that
  // arrives later than that goes on to the shell at once. The timers run on a faked clock that the test moves:
  // the shell must come exactly when it is due, however slowly the machine runs.
  it.each([
    { name: 'from its own first frame with no launch view before it', played: null, dueMs: SPLASH_DELAY_MS },
    { name: 'from the launch view that began the entrance', played: 1500, dueMs: SPLASH_DELAY_MS - 1500 },
    { name: 'never before it is due, on the whole millisecond after', played: 1500.5, dueMs: 500 },
    { name: 'at once when the launch view stood longer than that', played: 2600, dueMs: 0 },
  ])('gives way to the shell 2 s after it was first shown: $name', async ({ played, dueMs }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    if (played !== null) await launchViewPlayed(played);
    // As the app's start does: the launch view goes with the first screen drawn.
    noteLaunchView();
    endLaunchViewWithFirstScreen(document.body);
    const repository = new FirstFrameRepository();
    await renderScreen({ at: '/', repositories: [repository] });
    // Frame by frame, so that the faked clock stands still meanwhile (polling would move it on).
    while (repository.askedAt === undefined) await nextFrame();
    const dueAt = repository.askedAt + dueMs;
    if (dueMs > 0) {
      // Moved inside flushSync, a timer that fires draws the change it makes before the clock returns. Without
      // an await between the checks, a timer that fired too early cannot pass both of them.
      const clockTo = (time: number) => flushSync(() => vi.advanceTimersByTime(time - Date.now()));
      expect(Date.now()).toBeLessThan(dueAt);
      clockTo(dueAt - 1);
      expect(currentLocation()).toBe('/');
      clockTo(dueAt);
      expect(currentLocation()).toBe('/nav');
    } else {
      // Due at once: with the clock standing still, a timer that waits for any time at all never brings the shell.
      vi.advanceTimersByTime(0);
      while (currentLocation() !== '/nav') await nextFrame();
    }
    expect(document.getElementById('launch-view')).toBeNull();
  });
});
