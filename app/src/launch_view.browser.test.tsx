import { afterEach, describe, expect, it } from 'vitest';
import { noteLaunchView, takeEntranceElapsed } from './launch_view';
import './splash_screen.css';

function launchView(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML =
    '<div class="launch-view"><main class="splash-column"><div class="splash-logo"></div></main></div>';
  document.body.append(container);
  return container;
}

describe('launch view', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('hands the entrance time played so far to the first splash only', async () => {
    const container = launchView();
    await new Promise((resolve) => setTimeout(resolve, 120));
    noteLaunchView(container);
    const elapsed = takeEntranceElapsed();
    expect(elapsed).toBeGreaterThanOrEqual(100);
    expect(elapsed).toBeLessThan(2000);
    // A later splash, such as one reached from the not-found page, plays its entrance from the start.
    expect(takeEntranceElapsed()).toBe(0);
  });

  it('gives nothing when the page drew no launch view', () => {
    noteLaunchView(document.createElement('div'));
    expect(takeEntranceElapsed()).toBe(0);
  });
});
