import { PAGE_ARRIVING_CLASS } from './lazy_page';

const LAUNCH_VIEW_ID = 'launch-view';

/** When the launch view of index.html began its entrance, until a splash has taken it over. */
let entranceStart: number | null = null;

/** Reads the launch view's entrance, if the page drew one, before the first screen replaces it. */
export function noteLaunchView(): void {
  const logo = document.getElementById(LAUNCH_VIEW_ID)?.querySelector('.splash-logo');
  const start = logo?.getAnimations()[0]?.startTime;
  entranceStart = typeof start === 'number' ? start : null;
}

/**
 * When the launch view began its entrance, on the document's animation clock (the clock of frame times), or
 * null once a splash has taken it over (or when the page drew none).
 */
export function launchEntranceStart(): number | null {
  return entranceStart;
}

/**
 * How many milliseconds of the entrance the launch view has played so far, or 0 once a splash has taken it
 * over (or when the page drew none). Reading it changes nothing, so a drawing that is thrown away and redone
 * reads the same.
 */
export function launchEntranceElapsed(): number {
  const now = document.timeline.currentTime;
  if (entranceStart === null || typeof now !== 'number') return 0;
  return Math.max(0, now - entranceStart);
}

/** Called once the first splash is on screen: any later splash plays its entrance from the beginning. */
export function endLaunchEntrance(): void {
  entranceStart = null;
}

/** Whether the launch view is still on screen, covering the app. */
export function launchViewShown(): boolean {
  return document.getElementById(LAUNCH_VIEW_ID) !== null;
}

/** Takes the launch view away. Later calls do nothing. */
export function endLaunchView(): void {
  document.getElementById(LAUNCH_VIEW_ID)?.remove();
}

/** Whether `root` holds a page's body: its content, which the frame drawn while its code arrives is not. */
function pageBodyDrawn(root: Element): boolean {
  for (const content of root.querySelectorAll('ion-content'))
    if (!content.querySelector(`.${PAGE_ARRIVING_CLASS}`)) return true;
  return false;
}

/**
 * Takes the launch view away once the first screen has been drawn into `root`, whatever the route: the splash,
 * the shell's visible tab, a page opened by its address once its code has arrived, or a page that says its
 * code did not arrive. The observer runs after the drawing and before the frame is painted, so the launch view
 * goes in the frame that shows the first screen.
 */
export function endLaunchViewWithFirstScreen(root: Element): void {
  if (!launchViewShown()) return;
  const observer = new MutationObserver(() => {
    if (!launchViewShown()) return observer.disconnect();
    if (!pageBodyDrawn(root)) return;
    observer.disconnect();
    endLaunchView();
  });
  observer.observe(root, { childList: true, subtree: true });
}
