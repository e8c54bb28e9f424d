import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * Where a person sees the element: the centre of the first element the locator matches whose box, within the
 * window, has its centre inside the window, where nothing else is painted over it, and which is drawn itself. An element in the page but off screen, under another page, in a hidden or blank pane, or covered,
 * is not shown. With `whole`, the element must lie wholly inside the window and be topmost at its top and bottom
 * edges too: a title half scrolled under a bar is not shown whole.
 */
export function shownAt(locator: Locator, { whole = false } = {}): Promise<Point | null> {
  return locator.evaluateAll((elements, whole) => {
    /** The parent in the drawn tree: slotted content is drawn in its slot, a shadow tree in its host. */
    const drawnParent = (node: Node): Node | null =>
      (node instanceof Element && node.assignedSlot) ||
      node.parentNode ||
      (node instanceof ShadowRoot ? node.host : null);
    /** Whether the element is drawn at all: visible, and neither it nor what holds it fully transparent. */
    const drawn = (element: Element): boolean => {
      if (getComputedStyle(element).visibility !== 'visible') return false;
      for (let node: Node | null = element; node; node = drawnParent(node))
        if (node instanceof Element && Number(getComputedStyle(node).opacity) === 0) return false;
      return true;
    };
    /** Whether the element paints something over what lies beneath it: a background, an image or text. */
    const paints = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.backgroundImage !== 'none') return true;
      if (!/^rgba\(.*,\s*0\)$|^transparent$/.test(style.backgroundColor)) return true;
      if (/^(IMG|CANVAS|VIDEO|SVG|IFRAME|INPUT|TEXTAREA|SELECT)$/i.test(element.tagName)) return true;
      return [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    };
    /** Whether the node is the element or lies inside it in the drawn tree. */
    const within = (node: Node, element: Element): boolean => {
      for (let at: Node | null = node; at; at = drawnParent(at)) if (at === element) return true;
      return false;
    };
    /**
     * Whether the element, at this point, is what is drawn on top: from the top down, it (or something in it)
     * comes before anything else that paints there. An element that paints nothing there, such as a frame drawn
     * around a field or a fully transparent button over a select's text, hides nothing. Open shadow roots are
     * looked into.
     */
    const topmostAt = (
      element: Element,
      x: number,
      y: number,
      root: Document | ShadowRoot = document,
      seen = new Set<Document | ShadowRoot>([document]),
    ): boolean => {
      for (const hit of root.elementsFromPoint(x, y)) {
        if (within(hit, element)) return true;
        if (!drawn(hit)) continue;
        // A shadow root's list holds the hosts around it too: each tree is looked into once.
        if (hit.shadowRoot && !seen.has(hit.shadowRoot)) {
          seen.add(hit.shadowRoot);
          return topmostAt(element, x, y, hit.shadowRoot, seen);
        }
        if (paints(hit)) return false;
      }
      return false;
    };
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      if (right - left < 1 || bottom - top < 1 || !drawn(element)) continue;
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      if (!topmostAt(element, x, y)) continue;
      if (whole) {
        const inside =
          box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
        const edge = Math.min(2, box.height / 2);
        if (!inside || !topmostAt(element, x, box.top + edge) || !topmostAt(element, x, box.bottom - edge))
          continue;
      }
      return { x, y };
    }
    return null;
  }, whole);
}

/** Whether the element is shown, as `shownAt` says. */
export async function shownNow(locator: Locator, options: { whole?: boolean } = {}): Promise<boolean> {
  return (await shownAt(locator, options)) !== null;
}

/** Waits until the element is shown, as `shownNow` says. */
export async function expectShown(
  locator: Locator,
  message?: string,
  { whole = false, timeout = 10_000 } = {},
): Promise<void> {
  await expect
    .poll(() => shownNow(locator, { whole }), { message: message ?? `${locator} is shown`, timeout })
    .toBe(true);
}

/** Whether every animation in the page that comes to an end has ended; endless spinners go on. */
export function movesOver(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Waits until every animation in the page that comes to an end has ended: entrances, a page's slide. */
export async function expectMovesOver(page: Page): Promise<void> {
  await expect.poll(() => movesOver(page), { message: 'the animations have ended' }).toBe(true);
}

/**
 * Waits until the element is shown and stands still (a page sliding in moves it): no animation is running and
 * it is drawn at the same place twice in a row. Returns where it is drawn.
 */
export async function shownStill(locator: Locator): Promise<Point> {
  let last: Point | null = null;
  let still: Point | null = null;
  await expect
    .poll(
      async () => {
        const now = (await movesOver(locator.page())) ? await shownAt(locator) : null;
        still = now && last && now.x === last.x && now.y === last.y ? now : null;
        last = now;
        return still !== null;
      },
      { message: `${locator} is shown and still`, intervals: [50, 100, 100, 250] },
    )
    .toBe(true);
  const point = still as Point | null;
  if (!point) throw new Error('unreachable');
  return point;
}

/**
 * Taps where a person sees the element, once it is shown and stands still, as a finger does: at that point of
 * the window.
 */
export async function tapShown(locator: Locator): Promise<void> {
  const point = await shownStill(locator);
  await locator.page().touchscreen.tap(point.x, point.y);
}

/**
 * Puts a finger down, once the page has felt it. The page listens for the touch with a handler that holds it
 * (not passive), so the browser hands the touch on only after the page has run it: when the dispatch returns,
 * the page has felt the touch or never will, however busy the machine. A touch the browser dropped before the
 * page saw it is lifted and put down again, as the input of a real screen never drops a touch.
 */
async function touchDown(page: Page, session: CDPSession, at: Point): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(() => {
      const felt = window as unknown as { touchFelt?: boolean };
      felt.touchFelt = false;
      document.addEventListener('touchstart', () => (felt.touchFelt = true), {
        capture: true,
        once: true,
        passive: false,
      });
    });
    // The page's new listener takes effect once a frame has been drawn with it.
    await framesDrawn(page, 2);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    if (await page.evaluate(() => (window as unknown as { touchFelt?: boolean }).touchFelt === true)) return;
    await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    if (attempt === 3) throw new Error(`the page never felt a touch at ${at.x},${at.y}`);
  }
}

/** Resolves once the page has drawn `count` more frames. */
export function framesDrawn(page: Page, count = 1): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const frame = () => (--left <= 0 ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    count,
  );
}

/** Draws one finger across the window from one point to another, as the touch screen sends it. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const steps = 12;
  try {
    await touchDown(page, session, from);
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
  await scrollingStopped(page);
}

/** Frames in a row without a scroll after which the page is taken to have come to rest. */
const STILL_FRAMES = 3;

/**
 * Waits until nothing in the page has scrolled for a few frames in a row: a fling or snap after a finger leaves
 * moves the page on in every frame until it is over, and a tap during it only stops it, as on a phone. Frames,
 * not milliseconds: on a busy machine the frames come late, and the moves with them.
 */
export async function scrollingStopped(page: Page): Promise<void> {
  await page.evaluate(
    (stillFrames) =>
      new Promise<void>((done) => {
        let scrolled = false;
        let still = 0;
        const onScroll = () => {
          scrolled = true;
        };
        const frame = () => {
          still = scrolled ? 0 : still + 1;
          scrolled = false;
          if (still < stillFrames) return requestAnimationFrame(frame);
          document.removeEventListener('scroll', onScroll, true);
          done();
        };
        document.addEventListener('scroll', onScroll, { capture: true, passive: true });
        requestAnimationFrame(frame);
      }),
    STILL_FRAMES,
  );
}

/**
 * A horizontal swipe across the window: `direction` -1 moves the content to the left (to the next pane), +1 to
 * the right (to the previous one).
 */
export async function swipe(page: Page, direction: -1 | 1, y = 400): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  // Across most of the window: on a busy machine the moves come slowly, the browser sees no fling, and a pager
  // snaps to the nearer pane, which after a shorter drag (less the touch slop) can be the one it came from.
  const x = direction === -1 ? width * 0.9 : width * 0.1;
  await drag(page, { x, y }, { x: x + direction * width * 0.8, y });
}

/** Scrolls the content under the middle of the window up by about half a window, as a finger does. */
export async function scrollUp(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await drag(page, { x: width / 2, y: height * 0.75 }, { x: width / 2, y: height * 0.3 });
}
