import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { layoutFaults } from './support/large_text';
import { shownNow } from './support/shown';

// A small phone at the browser's own text size: the home tiles and the bottom bar have the least room here.
test.use({ viewport: { width: 320, height: 568 } });

/** Strips that scroll sideways on purpose: the collection tabs and pages, the search suggestions. */
const STRIPS = ['.dokumen-tabs', '.dokumen-pager', '.search-suggestions'];

interface Caption {
  text: string;
  /** How many lines its text takes, counted from the line boxes drawn. */
  lines: number;
  /** Whether some of its text lies outside the box that clips it. */
  cut: boolean;
  /** What the box does with text that does not fit on a line. */
  overflow: string;
}

/** How each caption of the located tiles is drawn: its lines, and whether its text is cut and how. */
function captionsOf(tiles: Locator): Promise<Caption[]> {
  return tiles.evaluateAll((elements) =>
    elements.map((tile) => {
      const box = tile.querySelector('.menu-button-label-text') as HTMLElement;
      const edge = box.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(box);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const tops = new Set(
        rects.filter((rect) => rect.top < edge.bottom - 1).map((rect) => Math.round(rect.top)),
      );
      return {
        text: box.textContent ?? '',
        lines: tops.size,
        cut: rects.some(
          (rect) =>
            rect.top < edge.bottom - 1 && (rect.left < edge.left - 0.5 || rect.right > edge.right + 0.5),
        ),
        overflow: getComputedStyle(box).textOverflow,
      };
    }),
  );
}

async function openHome(page: Page) {
  await page.goto('/nav');
  await expect(page.locator('.home-card').first()).toBeVisible();
  // The tiles' entrance has ended: every tile stands at its full size.
  await expect
    .poll(() =>
      page
        .locator('.menu-button')
        .evaluateAll((tiles) => tiles.every((tile) => tile.getAnimations({ subtree: true }).length === 0)),
    )
    .toBe(true);
}

test('on 320 px at normal text, every home tile caption is drawn on at most two lines, whole or ending in an ellipsis', async ({
  page,
}) => {
  await openHome(page);
  const tiles = page.locator('.menu-button');
  await expect(tiles).toHaveCount(6);
  for (const tile of await tiles.all()) {
    expect(await shownNow(tile.locator('.menu-button-label-text')), 'caption drawn on top').toBe(true);
  }
  const captions = await captionsOf(tiles);
  expect(captions.map((caption) => caption.text)).toEqual([
    'Peraturan',
    'Monografi',
    'Artikel',
    'Putusan',
    'Peraturan Terbaru',
    'Statistik',
  ]);
  for (const caption of captions) {
    expect(caption.lines, `"${caption.text}" on at most two lines`).toBeLessThanOrEqual(2);
    if (caption.cut) expect(caption.overflow, `"${caption.text}" is cut with an ellipsis`).toBe('ellipsis');
  }
  expect(await layoutFaults(page, STRIPS)).toEqual([]);
});
