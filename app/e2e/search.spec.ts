import type { Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { expect, test } from './support/clock';
import { scrollToEnd } from './support/scrolling';

interface ServerPage {
  data: { id: string; judul: string }[];
  total: number;
  limit: number;
}

async function serverSearch(query: string, page: number): Promise<ServerPage> {
  const response = await fetch(
    `${E2E_SERVER_URL}/produk-hukum?query=${encodeURIComponent(query)}&page=${page}`,
  );
  return (await response.json()) as ServerPage;
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
const cards = (page: Page) => page.locator('.search-result-card');

/**
 * Counts the entries, from now on, of a page holding `selector`: Ionic tells a page it has been entered, after
 * its slide, with an event the page's own handlers hear after this listener.
 */
async function entriesOf(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((selector) => {
    const seen = { entries: 0 };
    Object.assign(window, { seen });
    document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        if ((event.target as Element).querySelector(selector)) seen.entries++;
      },
      { capture: true },
    );
  }, selector);
  return () => page.evaluate(() => (window as unknown as { seen: { entries: number } }).seen.entries);
}

test('a suggestion searches at once, scrolling loads the next page, and a result opens its detail', async ({
  page,
}) => {
  const first = await serverSearch('Pendidikan', 1);
  const second = await serverSearch('Pendidikan', 2);
  expect(first.total).toBeGreaterThan(first.limit);

  await page.goto('/search');
  await expect(field(page)).toBeFocused();
  await expect(page.getByText('Silakan masukkan pencarian')).toBeVisible();

  await page.getByRole('button', { name: 'Pendidikan', exact: true }).tap();
  await expect(field(page)).toHaveValue('Pendidikan');
  await expect(page.getByRole('heading', { name: `Hasil Pencarian (${first.data.length})` })).toBeVisible();
  await expect(cards(page).first()).toContainText(first.data[0]?.judul.trim() ?? '');

  await scrollToEnd(page.locator('ion-content.search-content'));
  const loaded = first.data.length + second.data.length;
  await expect(page.getByRole('heading', { name: `Hasil Pencarian (${loaded})` })).toBeVisible();
  await expect(cards(page)).toHaveCount(loaded);
  await expect(cards(page).nth(first.data.length)).toContainText(second.data[0]?.judul.trim() ?? '');

  await cards(page).nth(first.data.length).tap();
  await expect(page).toHaveURL(new RegExp(`/dokumen/detail/${second.data[0]?.id}$`));

  // Back on the search page the results are still there, and the keyboard stays down: the page has been
  // entered again (the moment it would take the focus) and the field has not taken it.
  const entries = await entriesOf(page, '.search-content');
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('heading', { name: `Hasil Pencarian (${loaded})` })).toBeVisible();
  await expect.poll(entries).toBe(1);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(field(page)).not.toBeFocused();
});

test('a typed search is sent as typed, and a field of spaces sends nothing', async ({ page }) => {
  await page.goto('/search');
  await expect(field(page)).toBeFocused();

  await field(page).fill('   ');
  await field(page).press('Enter');
  await expect(page.getByText('Silakan masukkan pencarian')).toBeVisible();

  const answer = await serverSearch(' pajak ', 1);
  expect(answer.total).toBeGreaterThan(0);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/produk-hukum')) asked.push(new URL(request.url()).search);
  });
  await field(page).fill(' pajak ');
  await field(page).press('Enter');
  await expect(page.getByRole('heading', { name: `Hasil Pencarian (${answer.data.length})` })).toBeVisible();
  await expect(cards(page).first()).toContainText(answer.data[0]?.judul.trim() ?? '');
  expect(asked).toEqual(['?query=%20pajak%20&page=1']);

  await field(page).fill('zzqxwv');
  await field(page).press('Enter');
  await expect(page.getByRole('heading', { name: /Hasil Pencarian/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Rekomendasi Pencarian' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kebersihan' })).toBeVisible();
});
