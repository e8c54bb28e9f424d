import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { layoutFaults, scaleDefaultText } from './support/large_text';
import { shownNow, tapShown } from './support/shown';

// A small phone: the home tiles, the bottom bar and the FAQ's questions have the least room here.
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

/** The bottom bar's labels as drawn: each one's text box and whether its text is cut by its own box. */
function barLabels(page: Page) {
  return page.locator('.shell-tab-label').evaluateAll((labels) =>
    labels.map((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      return {
        label: label.textContent ?? '',
        left: text.left,
        right: text.right,
        cut: text.left < box.left - 0.5 || text.right > box.right + 0.5,
      };
    }),
  );
}

test('on 320 px at normal text, the bottom bar draws each label whole and apart, whichever tab is chosen', async ({
  page,
}) => {
  await page.goto('/nav');
  for (const name of ['Beranda', 'Dokumen', 'Bookmark', 'Berita', 'Informasi']) {
    await tapShown(page.getByRole('tab', { name }));
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    for (const label of await page.locator('.shell-tab-label').all())
      expect(await shownNow(label), `${await label.textContent()} drawn, ${name} chosen`).toBe(true);
    const labels = await barLabels(page);
    for (const label of labels) expect(label.cut, `"${label.label}" whole, ${name} chosen`).toBe(false);
    for (let i = 1; i < labels.length; i++) {
      const [before, after] = [labels[i - 1], labels[i]];
      expect(
        (after?.left ?? 0) - (before?.right ?? 0),
        `"${before?.label}" apart from "${after?.label}"`,
      ).toBeGreaterThan(4);
    }
  }
});

/** Each FAQ question as drawn: whether its "?" stands on a line of its own, and the words broken across lines that would fit on one. */
function questionLayout(page: Page) {
  return page.locator('.faq-question-text').evaluateAll((questions) =>
    questions.map((question) => {
      const node = question.firstChild as Text;
      const text = node.data;
      const lineOf = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return [...range.getClientRects()].filter((rect) => rect.width > 0);
      };
      const mark = text.lastIndexOf('?');
      const markLine = lineOf(mark, mark + 1)[0]?.top;
      const beforeLine = lineOf(mark - 1, mark)[0]?.top;
      const width = question.getBoundingClientRect().width;
      const broken = [...text.matchAll(/\S+/g)].filter((word) => {
        const rects = lineOf(word.index, word.index + word[0].length);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        const whole = rects.reduce((sum, rect) => sum + rect.width, 0);
        return lines.size > 1 && whole <= width;
      });
      return { question: text, markAlone: markLine !== beforeLine, broken: broken.map((word) => word[0]) };
    }),
  );
}

for (const width of [320, 390]) {
  test.describe(`${width} px with doubled text`, () => {
    test.use({ viewport: { width, height: width === 320 ? 568 : 844 } });

    test('no FAQ question puts its "?" on a line of its own or breaks a word that fits on a line', async ({
      page,
    }) => {
      await scaleDefaultText(page, 2);
      await page.goto('/faq');
      await expect(page.locator('.faq-question-text')).toHaveCount(8);
      const layout = await questionLayout(page);
      expect(layout.filter((question) => question.markAlone).map((question) => question.question)).toEqual(
        [],
      );
      expect(layout.flatMap((question) => question.broken)).toEqual([]);
    });
  });
}
