import { expect, type Locator } from '@playwright/test';

/**
 * Whether the element is drawn inside the window and is what a person sees at the middle of its box: the
 * topmost element there (looking into shadow roots) is the element itself or lies inside it.
 */
export function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight)
      return false;
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
      if (node === element) return true;
    return false;
  });
}

/** Waits until the text's element is drawn on top, as a person would see it. */
export async function expectOnScreen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect.poll(() => drawnOnTop(locator), { message: 'drawn on top' }).toBe(true);
}
