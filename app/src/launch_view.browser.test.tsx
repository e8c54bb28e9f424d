import { afterEach, describe, expect, it } from 'vitest';
import { endLaunchEntrance, launchEntranceElapsed, launchViewShown, noteLaunchView } from './launch_view';
import './splash_screen.css';

function launchView(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML =
    '<div id="launch-view" class="launch-view"><main class="splash-column"><div class="splash-logo"></div></main></div>';
  document.body.append(container);
  return container;
}

describe('launch view', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('gives the entrance time played so far until a splash has taken it over', async () => {
    const container = launchView();
    // The entrance starts with the frame that first styles the view, which a busy machine can hold back.
    await container.querySelector('.splash-logo')?.getAnimations()[0]?.ready;
    await new Promise((resolve) => setTimeout(resolve, 120));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    noteLaunchView();
    const elapsed = launchEntranceElapsed();
    expect(elapsed).toBeGreaterThanOrEqual(100);
    expect(elapsed).toBeLessThan(2000);
    // Reading again, as a redone drawing would, still finds the launch view's entrance.
    expect(launchEntranceElapsed()).toBeGreaterThanOrEqual(elapsed);
    endLaunchEntrance();
    // A later splash, such as one reached from the not-found page, plays its entrance from the start.
    expect(launchEntranceElapsed()).toBe(0);
  });

  it('gives nothing when the page drew no launch view', () => {
    noteLaunchView();
    expect(launchEntranceElapsed()).toBe(0);
    expect(launchViewShown()).toBe(false);
  });
});
