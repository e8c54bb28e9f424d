import type { Locator, Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { DEVICE_YEAR } from './support/calendar';
import { expect, test } from './support/guards';
import { countRequests } from './support/requests';
import { expectShown, scrollUp, shownNow, shownStill, swipe, tapShown } from './support/shown';

// What a person sees as pages are opened, left and opened again: a text counts only when it is drawn inside
// the window and is the topmost element there (see support/shown.ts).

const COLLECTIONS = ['Peraturan', 'Monografi', 'Artikel', 'Putusan'] as const;

interface ListAnswer {
  data: Array<{ id: string; judul: string }>;
}

/** The first card title of each collection, as the server gives its first page. */
async function firstTitles(): Promise<string[]> {
  return Promise.all(
    COLLECTIONS.map(async (label) => {
      const answer = (await (
        await fetch(`${E2E_SERVER_URL}/produk-hukum?page=1&kategori=${label.toLowerCase()}`)
      ).json()) as ListAnswer;
      const first = answer.data[0];
      if (!first) throw new Error(`the server has no ${label}`);
      return first.judul.trim();
    }),
  );
}

async function back(page: Page): Promise<void> {
  // Tapped once it stands still with no page sliding: a tap during a slide could be swallowed, and tapping
  // again after a guessed time could go back twice on a machine slow to go back once.
  const from = page.url();
  await tapShown(page.getByRole('button', { name: 'Kembali' }));
  await expect(page).not.toHaveURL(from);
}

/** A pattern that matches exactly the text, white space aside. */
function exactly(value: string): RegExp {
  const words = value
    .trim()
    .split(/\s+/)
    .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^\\s*${words.join('\\s+')}\\s*$`);
}

/** The title of a collection card (not the same title on a card of the home page). */
function cardTitle(page: Page, title: string) {
  return page.locator('.dokumen-card-title', { hasText: exactly(title) });
}

/** The collection `index` is shown: its first card on screen, under its tab, drawn as the marked one. */
async function expectCollectionShown(page: Page, titles: string[], index: number, when: string) {
  const label = COLLECTIONS[index] ?? '';
  await expectShown(cardTitle(page, titles[index] ?? ''), `${label}'s first card is shown ${when}`);
  const tabs = page.getByRole('tab', { name: label, exact: true });
  await expect
    .poll(async () => {
      for (const tab of await tabs.all())
        if ((await shownNow(tab)) && (await tab.getAttribute('aria-selected')) === 'true') return true;
      return false;
    })
    .toBe(true);
}

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

test.describe('collection screens', () => {
  for (const [index, label] of COLLECTIONS.entries()) {
    test(`the "${label}" tile shows its collection; so do back, a rotation and a reload`, async ({
      page,
    }) => {
      const titles = await firstTitles();
      await page.goto('/nav');
      await tapShown(page.getByRole('button', { name: label, exact: true }));
      await expect(page).toHaveURL(new RegExp(`/dokumen/${index}$`));
      await expectCollectionShown(page, titles, index, 'after the tile');

      // Into a document and back.
      await tapShown(cardTitle(page, titles[index] ?? ''));
      await expect(page).toHaveURL(/\/dokumen\/detail\//);
      await back(page);
      await expect(page).toHaveURL(new RegExp(`/dokumen/${index}$`));
      await expectCollectionShown(page, titles, index, 'back from a document');

      await page.setViewportSize(LANDSCAPE);
      await expectCollectionShown(page, titles, index, 'in landscape');
      await page.setViewportSize(PORTRAIT);
      await expectCollectionShown(page, titles, index, 'back in portrait');

      await page.reload();
      await expectCollectionShown(page, titles, index, 'after a reload');
    });
  }

  for (const [index, label] of COLLECTIONS.entries()) {
    test(`/dokumen/${index} opened directly shows "${label}", and a swipe shows its neighbour`, async ({
      page,
    }) => {
      const titles = await firstTitles();
      await page.goto(`/dokumen/${index}`);
      await expectCollectionShown(page, titles, index, 'opened directly');

      // The next pane to the right, or for the last tab the one to its left; then back again.
      const neighbour = index < COLLECTIONS.length - 1 ? index + 1 : index - 1;
      const toNeighbour = neighbour > index ? -1 : 1;
      // A person swipes a page that stands still, not one still sliding in.
      await shownStill(cardTitle(page, titles[index] ?? ''));
      await swipe(page, toNeighbour);
      await expectCollectionShown(page, titles, neighbour, 'after a swipe');
      await shownStill(cardTitle(page, titles[neighbour] ?? ''));
      await swipe(page, toNeighbour === -1 ? 1 : -1);
      await expectCollectionShown(page, titles, index, 'after a swipe back');

      await page.setViewportSize(LANDSCAPE);
      await expectCollectionShown(page, titles, index, 'in landscape');
      await page.setViewportSize(PORTRAIT);
      await expectCollectionShown(page, titles, index, 'back in portrait');
    });
  }

  test("the shell's own collection screen keeps the chosen collection on screen across tabs and a rotation", async ({
    page,
  }) => {
    const titles = await firstTitles();
    await page.goto('/nav');
    await tapShown(page.getByRole('tab', { name: 'Dokumen' }));
    await expectCollectionShown(page, titles, 0, 'in the shell');
    await tapShown(page.getByRole('tab', { name: 'Putusan', exact: true }));
    await expectCollectionShown(page, titles, 3, 'after its tab');
    await tapShown(page.getByRole('tab', { name: 'Beranda' }));
    await tapShown(page.getByRole('tab', { name: 'Dokumen' }));
    await expectCollectionShown(page, titles, 3, 'back on the shell tab');
    await page.setViewportSize(LANDSCAPE);
    await expectCollectionShown(page, titles, 3, 'in landscape');
    await page.setViewportSize(PORTRAIT);
    await expectCollectionShown(page, titles, 3, 'back in portrait');
  });
});

// A pushed page that is left and pushed again is a new page, with new controllers and new state: it asks the
// server again, and nothing of the last visit survives.
test.describe('pages pushed again', () => {
  /** The shown element that the locator matches and that has the focus, if any. */
  async function focusedShown(locator: Locator): Promise<boolean> {
    const focused = await locator.evaluateAll((elements) =>
      elements.indexOf(document.activeElement as HTMLElement),
    );
    return focused >= 0 && shownNow(locator.nth(focused));
  }

  test('"/search" starts empty and focused, and searches anew', async ({ page }) => {
    const searches = countRequests(page, /^\/produk-hukum\?query=perda&page=1$/);
    const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
    await page.goto('/nav');
    for (const visit of [1, 2]) {
      await tapShown(page.getByRole('button', { name: 'Cari dokumen hukum...' }));
      await expect(page).toHaveURL(/\/search$/);
      await expectShown(
        page.getByText('Silakan masukkan pencarian', { exact: true }),
        `visit ${visit}: no search yet`,
      );
      await expect.poll(() => focusedShown(field), `visit ${visit}: the field has the focus`).toBe(true);
      await expect(field.and(page.locator(':focus'))).toHaveValue('');
      await page.keyboard.type('perda');
      await page.keyboard.press('Enter');
      await expectShown(page.getByRole('heading', { name: /^Hasil Pencarian \(\d+\)$/ }));
      await expect.poll(searches, `visit ${visit}: its own search`).toBe(visit);
      // The bar holds only the field: the system's back action leaves.
      await page.goBack();
      await expect(page).toHaveURL(/\/nav$/);
    }
  });

  test('"/statistik" starts at this year and loads it again, also after a failed load', async ({ page }) => {
    const thisYear = String(DEVICE_YEAR);
    const statistics = (year: string) =>
      countRequests(
        page,
        new RegExp(`^/produk-hukum/statistics-by-jenis\\?startYear=${year}&endYear=${year}$`),
      );
    const ofThisYear = statistics(thisYear);
    const of2021 = statistics('2021');
    const chart = page.getByRole('img', { name: /^Total: \d+, Berlaku: \d+, Tidak Berlaku: \d+$/ });
    // The year the field shows, in its text.
    const yearField = (year: string) =>
      page
        .locator('ion-select', { has: page.locator('.label-text', { hasText: /^Tahun$/ }) })
        .locator('[part="text"]', { hasText: new RegExp(`^${year}$`) });
    await page.goto('/nav');

    // The first visit chooses another year.
    await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
    await expectShown(yearField(thisYear), 'this year at first');
    await expectShown(chart);
    await expect.poll(ofThisYear).toBe(1);
    await tapShown(yearField(thisYear));
    await tapShown(page.getByRole('radio', { name: '2021', exact: true }));
    await expectShown(yearField('2021'));
    await expect.poll(of2021).toBe(1);
    await expectShown(chart);
    await back(page);

    // Pushed again: this year, asked for again.
    await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
    await expectShown(yearField(thisYear), 'this year again');
    await expect.poll(ofThisYear).toBe(2);
    await expectShown(chart);
    await back(page);

    // A visit whose load fails leaves the next one free to load.
    await page.route('**/produk-hukum/statistics-by-jenis**', (route) => route.abort());
    await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
    await expect.poll(ofThisYear).toBe(3);
    await expectShown(yearField(thisYear));
    await back(page);
    await page.unroute('**/produk-hukum/statistics-by-jenis**');
    await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
    await expect.poll(ofThisYear).toBe(4);
    await expectShown(chart, 'the chart after a failed visit');
  });

  test('"/faq" opens with every entry closed', async ({ page }) => {
    const question = 'Apa itu KORVA?';
    const answer = page.getByRole('region', { name: question });
    await page.goto('/nav');
    await tapShown(page.getByRole('tab', { name: 'Informasi' }));
    for (const visit of [1, 2]) {
      await tapShown(page.getByRole('button', { name: 'Pertanyaan Umum (FAQ)' }));
      await expect(page).toHaveURL(/\/faq$/);
      await expectShown(page.getByRole('button', { name: question, exact: true }));
      expect(await shownNow(answer), `visit ${visit}: the answer is closed`).toBe(false);
      await tapShown(page.getByRole('button', { name: question, exact: true }));
      await expectShown(answer);
      await back(page);
      await expect(page).toHaveURL(/\/nav$/);
    }
  });

  test('"/peraturan-terbaru" opens at its top and loads again', async ({ page }) => {
    const year = DEVICE_YEAR;
    const answer = (await (
      await fetch(`${E2E_SERVER_URL}/produk-hukum?page=1&kategori=peraturan&tahun=${year}`)
    ).json()) as ListAnswer;
    const first = page.locator('.dokumen-terbaru-title', {
      hasText: exactly(answer.data[0]?.judul.trim() ?? ''),
    });
    const loads = countRequests(
      page,
      new RegExp(`^/produk-hukum\\?page=1&kategori=peraturan&tahun=${year}$`),
    );
    await page.goto('/nav');
    for (const visit of [1, 2]) {
      await tapShown(page.getByRole('button', { name: 'Peraturan Terbaru', exact: true }));
      await expect(page).toHaveURL(/\/peraturan-terbaru$/);
      await expectShown(first, `visit ${visit}: the first regulation at the top`);
      await expect.poll(loads, `visit ${visit}: its own load`).toBe(visit);
      await scrollUp(page);
      await scrollUp(page);
      await expect.poll(() => shownNow(first), 'scrolled away').toBe(false);
      await back(page);
      await expect(page).toHaveURL(/\/nav$/);
    }
  });

  test('"/dokumen/1" opens on "Monografi" again and loads it again', async ({ page }) => {
    const titles = await firstTitles();
    const loads = countRequests(page, /^\/produk-hukum\?page=1&kategori=monografi$/);
    await page.goto('/nav');
    for (const visit of [1, 2]) {
      await tapShown(page.getByRole('button', { name: 'Monografi', exact: true }));
      await expect(page).toHaveURL(/\/dokumen\/1$/);
      await expectCollectionShown(page, titles, 1, `on visit ${visit}`);
      await expect.poll(loads, `visit ${visit}: its own load`).toBe(visit);
      await tapShown(page.getByRole('tab', { name: 'Putusan', exact: true }));
      await expectCollectionShown(page, titles, 3, `chosen on visit ${visit}`);
      await back(page);
      await expect(page).toHaveURL(/\/nav$/);
    }
  });

  test("a document's detail opens at its top and loads again", async ({ page }) => {
    const titles = await firstTitles();
    const peraturan = titles[0] ?? '';
    const loads = countRequests(page, /^\/produk-hukum\/[^/?]+$/);
    const heading = page.getByRole('heading', { level: 1, name: peraturan });
    await page.goto('/dokumen/0');
    for (const visit of [1, 2]) {
      await tapShown(cardTitle(page, peraturan));
      await expect(page).toHaveURL(/\/dokumen\/detail\//);
      await expectShown(heading, `visit ${visit}: the whole title at the top`, { whole: true });
      await expect.poll(loads, `visit ${visit}: its own load`).toBe(visit);
      await scrollUp(page);
      await expect.poll(() => shownNow(heading, { whole: true }), 'scrolled under the bar').toBe(false);
      await back(page);
      await expect(page).toHaveURL(/\/dokumen\/0$/);
    }
  });

  test('a news article opens at its top and looks its picture up again', async ({ page }) => {
    const news = (await (await fetch(`${E2E_SERVER_URL}/berita?page=1&limit=10`)).json()) as ListAnswer;
    const article = news.data[0];
    if (!article) throw new Error('the server has no news');
    const title = article.judul;
    const lookups = countRequests(page, new RegExp(`^/berita/${article.id}/thumbnail$`));
    await page.goto('/nav');
    await tapShown(page.getByRole('tab', { name: 'Berita' }));
    const card = page.locator('.news-card-title', { hasText: exactly(title) });
    await expectShown(card);
    // The list's own card looked the picture up once.
    await expect.poll(lookups).toBe(1);
    const heading = page.getByRole('heading', { level: 1, name: title });
    const bar = page.locator('.korva-title-bar ion-title');
    for (const visit of [1, 2]) {
      await tapShown(card);
      await expect(page).toHaveURL(/\/berita\/detail$/);
      await expectShown(heading, `visit ${visit}: the whole title at the top`, { whole: true });
      await expectShown(bar.getByText('Detail Berita', { exact: true }));
      await expect.poll(lookups, `visit ${visit}: its own picture lookup`).toBe(1 + visit);
      await scrollUp(page);
      await expect.poll(() => shownNow(heading), 'scrolled away').toBe(false);
      await expectShown(bar.getByText(title, { exact: true }), 'the bar shows the title once scrolled');
      await back(page);
      await expect(page).toHaveURL(/\/nav$/);
    }
  });
});
