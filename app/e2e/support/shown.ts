import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * Where a person sees the element: the centre of the first element the locator matches whose box, within the
 * window, has its centre inside the window and is there the topmost element (or holds the topmost one), and
 * which is visible. An element in the page but off screen, under another page, in a hidden or blank pane, or
 * covered, is not shown.
 */
export function shownAt(locator: Locator): Promise<Point | null> {
  return locator.evaluateAll((elements) => {
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      if (right - left < 1 || bottom - top < 1) continue;
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      // The topmost element at that point, looked up through open shadow roots.
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // The hit counts when the element holds it in the drawn tree: slotted content is drawn inside its slot.
      let node: Node | null = hit;
      while (node && node !== element) {
        node =
          (node instanceof Element && node.assignedSlot) ||
          node.parentNode ||
          (node instanceof ShadowRoot ? node.host : null);
      }
      if (!node) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'visible' && Number(style.opacity) > 0) return { x, y };
    }
    return null;
  });
}

/** Whether the element is shown, as `shownAt` says. */
export async function shownNow(locator: Locator): Promise<boolean> {
  return (await shownAt(locator)) !== null;
}

/** Waits until the element is shown, as `shownNow` says. */
export async function expectShown(locator: Locator, message?: string, timeout = 10_000): Promise<void> {
  await expect
    .poll(() => shownNow(locator), { message: message ?? `${locator} is shown`, timeout })
    .toBe(true);
}

/** Waits until no element the locator matches is shown. */
export async function expectNotShown(locator: Locator, message?: string, timeout = 10_000): Promise<void> {
  await expect
    .poll(() => shownNow(locator), { message: message ?? `${locator} is not shown`, timeout })
    .toBe(false);
}

/**
 * Taps where a person sees the element, once it is shown and stands still (a page sliding in moves it), as a
 * finger does: at that point of the window.
 */
export async function tapShown(locator: Locator): Promise<void> {
  let last: Point | null = null;
  let still: Point | null = null;
  await expect
    .poll(
      async () => {
        const now = await shownAt(locator);
        still = now && last && now.x === last.x && now.y === last.y ? now : null;
        last = now;
        return still !== null;
      },
      { message: `${locator} is shown and still, to be tapped`, intervals: [50, 100, 100, 250] },
    )
    .toBe(true);
  const point = still as Point | null;
  if (!point) throw new Error('unreachable');
  await locator.page().touchscreen.tap(point.x, point.y);
}

/** A text that is shown exactly as given (in any element whose whole text it is). */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true });
}

/**
 * A horizontal swipe with one finger across the window, as the touch screen sends it: `direction` -1 moves the
 * content to the left (to the next pane), +1 to the right (to the previous one).
 */
export async function swipe(page: Page, direction: -1 | 1, y = 400): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const width = page.viewportSize()?.width ?? 390;
  const from = direction === -1 ? width * 0.8 : width * 0.2;
  const distance = width * 0.6;
  const steps = 12;
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= steps; step++) {
      const x = from + (direction * distance * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}
