import { afterEach, describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';
import {
  endLaunchEntrance,
  endLaunchViewWithFirstScreen,
  launchEntranceElapsed,
  launchViewShown,
  noteLaunchView,
} from './launch_view';
import '../splash_screen.css';
import { PAGE_ARRIVING_CLASS } from './lazy_page';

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
    const entrance = container.querySelector('.splash-logo')?.getAnimations()[0];
    // The entrance starts with the frame that first styles the view.
    await entrance?.ready;
    // 120 ms played, on the document's animation clock, which stands still within this task.
    if (entrance) entrance.currentTime = 120;
    noteLaunchView();
    expect(launchEntranceElapsed()).toBeCloseTo(120, 6);
    // Reading again, as a redone drawing would, still finds the launch view's entrance, a frame later too.
    expect(launchEntranceElapsed()).toBeCloseTo(120, 6);
    // A busy machine can draw a frame whose clock has not moved on; the entrance goes on with the first that has.
    const setAt = document.timeline.currentTime;
    for (let frame = 0; frame < 20 && document.timeline.currentTime === setAt; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(launchEntranceElapsed()).toBeGreaterThan(120);
    endLaunchEntrance();
    // A later splash, such as one reached from the not-found page, plays its entrance from the start.
    expect(launchEntranceElapsed()).toBe(0);
  });

  it.each([
    { name: 'at the root, fading in with the texts', still: false },
    { name: 'away from the root, at once', still: true },
  ])('shows the spinner under the texts from its first frame, $name', async ({ still }) => {
    // The launch view exactly as the page draws it before any code arrives.
    const markup = /<div id="launch-view"[\s\S]*?<\/main><\/div>/.exec(indexHtml)?.[0] ?? '';
    document.documentElement.classList.toggle('launch-still', still);
    document.body.insertAdjacentHTML('beforeend', markup);
    try {
      const spinner = document.querySelector('.launch-view .splash-spinner') as SVGSVGElement;
      const texts = document.querySelector('.launch-view .splash-texts') as HTMLElement;
      const spin = spinner.getAnimations().find((a) => (a as CSSAnimation).animationName === 'splash-spin');
      expect(spin?.playState).toBe('running');
      const box = spinner.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([40, 40]);
      expect(box.top - texts.getBoundingClientRect().bottom).toBeCloseTo(48, 0);
      const circle = getComputedStyle(spinner.querySelector('circle') as SVGCircleElement);
      expect(circle.stroke).toBe('rgba(255, 255, 255, 0.8)');
      expect(Number(getComputedStyle(spinner).opacity)).toBe(
        still ? 1 : Number(getComputedStyle(texts).opacity),
      );
    } finally {
      document.documentElement.classList.remove('launch-still');
    }
  });

  it('gives nothing when the page drew no launch view', () => {
    noteLaunchView();
    expect(launchEntranceElapsed()).toBe(0);
    expect(launchViewShown()).toBe(false);
  });

  it('goes with the first page body drawn beneath it, not with an empty page or a frame whose code is arriving', async () => {
    launchView();
    const root = document.createElement('div');
    document.body.append(root);
    endLaunchViewWithFirstScreen(root);
    // Observers hear of a change in the order they were made: when this one has, the launch view's has too.
    const draw = (html: string) =>
      new Promise<void>((resolve) => {
        const heard = new MutationObserver(() => {
          heard.disconnect();
          resolve();
        });
        heard.observe(root, { childList: true, subtree: true });
        root.innerHTML = html;
      });
    await draw('<div class="ion-page"><nav>Beranda</nav></div>');
    expect(launchViewShown()).toBe(true);
    await draw(
      `<div class="ion-page"><ion-content><div class="${PAGE_ARRIVING_CLASS}"></div></ion-content></div>`,
    );
    expect(launchViewShown()).toBe(true);
    await draw('<div class="ion-page"><ion-content><p>Isi</p></ion-content></div>');
    expect(launchViewShown()).toBe(false);
  });
});
