import type { Locator } from '@playwright/test';

/** Scrolls a list to its end at once: an `ion-content` through its scroll element, any other element itself. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (element) => {
    const scroller =
      element instanceof HTMLElement && 'getScrollElement' in element
        ? await (element as HTMLIonContentElement).getScrollElement()
        : element;
    scroller.scrollTop = scroller.scrollHeight;
  });
}
