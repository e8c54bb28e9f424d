import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { expect, test } from './support/guards';
import {
  DEFAULT_FONT_SIZES,
  drawnFontSizes,
  layoutFaults,
  scaleDefaultText,
  tappableWhereItIs,
  untappable,
} from './support/large_text';
import { expectMovesOver } from './support/shown';

// A small phone, and a reader who doubled the browser's text size.
test.use({ viewport: { width: 320, height: 568 } });

const SHOTS = process.env.LARGE_TEXT_SHOTS ?? join(tmpdir(), 'korva-large-text');
mkdirSync(SHOTS, { recursive: true });

/** Strips that scroll sideways on purpose: the collection tabs and pages, the search suggestions. */
const STRIPS = ['.dokumen-tabs', '.dokumen-pager', '.search-suggestions'];

async function firstRegulation(): Promise<{ id: string; judul: string }> {
  const answer = await fetch(`${E2E_SERVER_URL}/produk-hukum?page=1&kategori=peraturan`);
  const [item] = ((await answer.json()) as { data: { id: string; judul: string }[] }).data;
  if (!item) throw new Error('the server has no regulation');
  return item;
}

/** The drawn size of the first shown element of `selector`, in CSS pixels. */
async function fontSizeOf(page: Page, selector: string): Promise<number> {
  const element = page.locator(selector).filter({ visible: true }).first();
  await expect(element).toBeVisible();
  return element.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** A text that must have grown, and its size at the default text size. */
  grows: { selector: string; defaultPx: number };
  /** Where every control must be tappable. */
  controls: string;
}

const tab = (name: string) => async (page: Page) => {
  await page.goto('/nav');
  await page.getByRole('tab', { name }).tap();
};

const SCREENS: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/nav');
      await expect(page.locator('.home-card').first()).toBeVisible();
    },
    grows: { selector: '.home-card-title', defaultPx: 14 },
    controls: '.shell-bar, .home-header, .home-tile-row',
  },
  {
    name: 'collections tab',
    open: async (page) => {
      await tab('Dokumen')(page);
      await expect(page.locator('.dokumen-card').filter({ visible: true }).first()).toBeVisible();
    },
    grows: { selector: '.dokumen-card-title', defaultPx: 14 },
    controls: '.shell-bar, .dokumen-tabs, .korva-title-bar ion-toolbar',
  },
  {
    name: 'court decisions, the last collection tab',
    open: async (page) => {
      // Opened on its last tab, the strip shows that tab; tapped from the first, it is scrolled to first.
      await page.goto('/dokumen/3');
      await expect(page.locator('#dokumen-pane-3 .dokumen-card').first()).toBeInViewport();
      const selectedTab = page.getByRole('tab', { name: 'Putusan' });
      await expect.poll(() => tappableWhereItIs(selectedTab), 'the selected tab is in the strip').toBe(true);
      await page.goto('/dokumen/0');
      const putusan = page.getByRole('tab', { name: 'Putusan' });
      await putusan.scrollIntoViewIfNeeded();
      await putusan.tap();
      await expect(page.locator('#dokumen-pane-3 .dokumen-card').first()).toBeInViewport();
    },
    grows: { selector: '#dokumen-pane-3 .dokumen-card-title', defaultPx: 14 },
    controls: '.dokumen-tabs, .korva-title-bar ion-toolbar',
  },
  {
    name: 'filter sheet',
    open: async (page) => {
      await page.goto('/dokumen/0');
      await page.getByRole('button', { name: /^Filter/ }).tap();
      // Taller than the screen at this size: the sheet scrolls.
      await page.getByRole('button', { name: 'Terapkan' }).scrollIntoViewIfNeeded();
      await expect(page.getByRole('button', { name: 'Terapkan' })).toBeInViewport();
      await expect(page.getByText('Memuat jenis dokumen...')).toHaveCount(0);
    },
    grows: { selector: '.korva-filter-head h2', defaultPx: 18 },
    controls: '.korva-filter-sheet',
  },
  {
    name: 'document detail',
    open: async (page) => {
      const item = await firstRegulation();
      await page.goto(`/dokumen/detail/${item.id}`);
      await expect(page.getByRole('button', { name: 'Unduh PDF' })).toBeVisible();
    },
    grows: { selector: '.detail-title', defaultPx: 20 },
    controls: 'ion-header, .detail-download-bar',
  },
  {
    name: 'search with results',
    open: async (page) => {
      await page.goto('/search');
      await page.getByRole('button', { name: 'Pendidikan' }).tap();
      await expect(page.locator('.search-result-card').first()).toBeVisible();
    },
    grows: { selector: '.search-result-title', defaultPx: 15 },
    controls: 'ion-header, .search-suggestions',
  },
  {
    name: 'bookmarks',
    open: tab('Bookmark'),
    grows: { selector: '.bookmark-screen ion-title, ion-title', defaultPx: 20 },
    controls: '.shell-bar',
  },
  {
    name: 'news',
    open: async (page) => {
      await tab('Berita')(page);
      await expect(page.locator('.news-card').first()).toBeVisible();
    },
    grows: { selector: '.news-card-title', defaultPx: 14 },
    controls: '.shell-bar',
  },
  {
    name: 'about',
    open: async (page) => {
      await tab('Informasi')(page);
      await expect(page.getByText(/^Versi \d/)).toBeAttached();
    },
    grows: { selector: '.about-description', defaultPx: 14 },
    controls: '.shell-bar, .about-column',
  },
  {
    name: 'faq, an answer open',
    open: async (page) => {
      await page.goto('/faq');
      await page.getByRole('button', { name: 'Apa itu KORVA?' }).tap();
      await expect(page.getByText(/^KORVA \(Korvanet\)/)).toBeVisible();
    },
    grows: { selector: '.faq-question-text', defaultPx: 15 },
    controls: '.faq-list',
  },
  {
    name: 'statistics',
    open: async (page) => {
      await page.goto('/statistik');
      await expect(page.getByRole('img', { name: /^Total: / })).toBeVisible();
      await expect(page.locator('.statistik-spinner')).toHaveCount(0);
    },
    grows: { selector: 'ion-title', defaultPx: 20 },
    controls: '.statistik-body, ion-header',
  },
  {
    name: 'latest regulations',
    open: async (page) => {
      await page.goto('/peraturan-terbaru');
      await expect(page.locator('.dokumen-terbaru-card').first()).toBeVisible();
    },
    grows: { selector: '.dokumen-terbaru-title', defaultPx: 14 },
    controls: 'ion-header',
  },
];

test("the browser starts from text sizes of 16 and 13, and doubling them doubles the page's", async ({
  page,
}) => {
  await page.goto('/faq');
  expect(await drawnFontSizes(page)).toEqual(DEFAULT_FONT_SIZES);
  await scaleDefaultText(page, 2);
  await page.reload();
  await expect(page.getByText('Apa itu KORVA?')).toBeVisible();
  expect(await drawnFontSizes(page)).toEqual({ standard: 32, fixed: 26 });
});

for (const screen of SCREENS) {
  test(`at twice the text size on 320 px, ${screen.name}: text grows, nothing is cut, overlaps or scrolls sideways`, async ({
    page,
  }) => {
    await scaleDefaultText(page, 2);
    await screen.open(page);
    // Entrance animations settle first: their texts are drawn where they end.
    await expectMovesOver(page);
    await page.screenshot({ path: join(SHOTS, `${screen.name.replace(/[^a-z]+/gi, '_')}.png`) });

    const size = await fontSizeOf(page, screen.grows.selector);
    expect(size, `${screen.grows.selector} grows`).toBeGreaterThanOrEqual(1.8 * screen.grows.defaultPx);
    expect(await layoutFaults(page, STRIPS)).toEqual([]);
    expect(await untappable(page, screen.controls)).toEqual([]);
  });
}
