import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { scrollToEnd } from './support/scrolling';
import { framesDrawn } from './support/shown';

const newsTab = (page: Page) => page.locator('.shell-page', { has: page.locator('.news-content') });
const cards = (page: Page) => newsTab(page).locator('.news-card');

async function scrollTo(content: Locator, top: number) {
  await content.evaluate(async (element: HTMLIonContentElement, offset: number) => {
    const scroller = await element.getScrollElement();
    scroller.scrollTo({ top: offset });
  }, top);
}

/** A finger pulling the list down from near its top, as real touch events. */
async function pullDown(page: Page) {
  const session = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 150);
  // One move a frame, as a finger's moves come: paced by the page's frames, not by the clock.
  for (let y = 160; y <= 560; y += 20) {
    await touch('touchMove', y);
    await framesDrawn(page);
  }
  await touch('touchEnd');
  await session.detach();
}

test('news: pages, refresh, and an article whose title moves into the bar', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/berita') pages.push(url.search);
  });

  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Berita' }).tap();
  await expect(page.getByRole('tab', { name: 'Berita' })).toHaveAttribute('aria-selected', 'true');
  await expect(newsTab(page).getByText('Berita', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // Dates read day/month/year without leading zeros.
  await expect(cards(page).first().locator('.news-card-date')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
  // The shell loads every tab at start, so the first page was asked for once, before the tab was chosen.
  expect(pages).toEqual(['?page=1&limit=10']);

  const list = newsTab(page).locator('ion-content');
  await scrollToEnd(list);
  await expect(cards(page)).toHaveCount(20);
  expect(pages).toEqual(['?page=1&limit=10', '?page=2&limit=10']);
  const eleventh = await cards(page).nth(10).locator('.news-card-title').textContent();
  expect(eleventh).toBeTruthy();

  await scrollTo(list, 0);
  await pullDown(page);
  await expect(cards(page)).toHaveCount(10);
  expect(pages).toEqual(['?page=1&limit=10', '?page=2&limit=10', '?page=1&limit=10']);

  const first = cards(page).first();
  const title = (await first.locator('.news-card-title').textContent()) ?? '';
  const date = (await first.locator('.news-card-date').textContent()) ?? '';
  await first.tap();
  await expect(page).toHaveURL(/\/berita\/detail$/);

  const bar = page.locator('.korva-title-bar ion-title').last();
  await expect(bar).toHaveText('Detail Berita');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator('.news-detail-date')).toHaveText(date);
  await expect(page.locator('.news-detail .news-picture')).toHaveCount(1);
  await expect(page.locator('.news-detail-body p').first()).toBeVisible();

  const article = page.locator('ion-content.news-detail-content');
  await scrollTo(article, 150);
  await expect(bar).toHaveText(title);
  await scrollTo(article, 40);
  await expect(bar).toHaveText('Detail Berita');

  // Back to the list, as it was left.
  await page.getByRole('button', { name: 'Kembali' }).last().tap();
  await expect(page).toHaveURL(/\/nav$/);
  await expect(cards(page)).toHaveCount(10);
});

test('an article address opened directly says so and leads to the shell', async ({ page }) => {
  await page.goto('/berita/detail');
  await expect(
    page.getByText('Berita tidak dapat ditampilkan. Silakan buka kembali dari daftar berita.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Buka Beranda' }).tap();
  await expect(page).toHaveURL(/\/nav$/);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
});
