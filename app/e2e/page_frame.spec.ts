import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/guards';
import { latestRegulationsList } from './support/latest';
import { expectShown, tapShown } from './support/shown';

// A first visit: no worker has stored the app's code yet, so every chunk comes from the network, where it is held.
test.use({ serviceWorkers: 'block' });

/**
 * Holds back every request for a chunk of the app's code whose file name starts with `chunk` (as
 * "statistik_page"), as a slow network does on a first visit; the returned function lets them through.
 */
async function holdChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
  await page.route(pattern, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

interface Pushed {
  name: string;
  chunk: string;
  open: (page: Page) => Promise<void>;
  /** The bar's title, as the page's own bar reads. */
  title: string;
  /** Something of the page's body, drawn once its code has arrived. */
  body: (page: Page) => ReturnType<Page['getByText']>;
}

const tile = (label: string) => (page: Page) =>
  tapShown(page.getByRole('button', { name: label, exact: true }));

const PUSHED: Pushed[] = [
  {
    name: 'the statistics',
    chunk: 'statistik_page',
    open: tile('Statistik'),
    title: 'Statistik Peraturan',
    body: (page) => page.getByRole('img', { name: /^Total: / }),
  },
  {
    name: 'a document',
    chunk: 'dokumen_detail_page',
    open: (page) => tapShown(page.locator('.home-card').first()),
    title: 'Detail Dokumen',
    body: (page) => page.getByRole('button', { name: 'Unduh PDF' }),
  },
  {
    name: 'a collection',
    chunk: 'dokumen_page',
    open: tile('Peraturan'),
    title: 'Dokumen Hukum',
    body: (page) => page.getByText('Peraturan (10)'),
  },
  {
    name: "a collection, while only its tabs' drawing is held",
    chunk: 'dokumen_tabs_view',
    open: tile('Monografi'),
    title: 'Dokumen Hukum',
    body: (page) => page.getByText('Monografi (10)'),
  },
  {
    name: 'the latest regulations',
    chunk: 'peraturan_terbaru_page',
    open: tile('Peraturan Terbaru'),
    title: 'Peraturan Terbaru',
    body: (page) => latestRegulationsList(page),
  },
  {
    name: 'a news article',
    chunk: 'news_detail_page',
    open: async (page) => {
      await tapShown(page.getByRole('tab', { name: 'Berita' }));
      await tapShown(page.locator('.news-card').first());
    },
    title: 'Detail Berita',
    body: (page) => page.locator('.news-detail'),
  },
  {
    name: 'the FAQ',
    chunk: 'faq_page',
    open: async (page) => {
      await tapShown(page.getByRole('tab', { name: 'Informasi' }));
      await tapShown(page.getByRole('button', { name: 'Pertanyaan Umum (FAQ)' }));
    },
    title: 'FAQ',
    body: (page) => page.getByRole('button', { name: 'Apa itu KORVA?' }),
  },
];

/** The bar of the page on top, and what it holds. */
const topBar = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header');

for (const pushed of PUSHED) {
  test(`${pushed.name}: with its code held back, its title, back arrow and spinner are drawn; its body follows`, async ({
    page,
  }) => {
    const release = await holdChunk(page, pushed.chunk);
    await page.goto('/nav');
    await pushed.open(page);
    await expectShown(topBar(page).getByText(pushed.title, { exact: true }));
    await expectShown(topBar(page).getByRole('button', { name: 'Kembali' }));
    await expectShown(page.getByLabel('Memuat halaman'));
    await release();
    await expectShown(pushed.body(page));
    await expect(page.getByLabel('Memuat halaman')).toHaveCount(0);
    await expectShown(topBar(page).getByText(pushed.title, { exact: true }));
  });
}

// Opened by its address, a page's frame is drawn beneath the launch view, which stays until the page's body is.
test.describe('opened by its address with its code held back', () => {
  for (const { name, chunk, address, title } of [
    { name: 'the statistics', chunk: 'statistik_page', address: '/statistik', title: 'Statistik Peraturan' },
    {
      name: "a collection, while only its tabs' drawing is held",
      chunk: 'dokumen_tabs_view',
      address: '/dokumen/1',
      title: 'Dokumen Hukum',
    },
  ])
    test(`${name}: the launch view stays over its frame until its body is drawn`, async ({ page }) => {
      const release = await holdChunk(page, chunk);
      await page.goto(address);
      await expect(page.locator('.korva-page-arriving')).toBeAttached();
      await expect(page.locator('#launch-view')).toHaveCount(1);
      await release();
      await expectShown(topBar(page).getByText(title, { exact: true }));
      await expect(page.locator('.korva-page-arriving')).toHaveCount(0);
      await expect(page.locator('#launch-view')).toHaveCount(0);
    });
});

test('the search page: with its code held back, its bar and spinner are drawn; the field follows', async ({
  page,
}) => {
  const release = await holdChunk(page, 'search_page');
  await page.goto('/nav');
  // Notes when a page still waiting for its code has finished entering.
  await page.evaluate(() =>
    document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        if (event.target instanceof Element && event.target.querySelector('.korva-page-arriving'))
          (window as { frameEntered?: boolean }).frameEntered = true;
      },
      true,
    ),
  );
  await tapShown(page.getByRole('button', { name: 'Cari dokumen hukum...' }));
  await expect(page).toHaveURL(/\/search$/);
  await expectShown(page.getByLabel('Memuat halaman'));
  await expect
    .poll(() => page.evaluate(() => (window as { frameEntered?: boolean }).frameEntered))
    .toBe(true);
  await release();
  const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
  await expectShown(field);
  // The field takes the focus when the page has entered, also when it arrived after that.
  await expect(field).toBeFocused();
});

test("the frame's back arrow leaves a page whose code has not arrived; the page opens whole the next time", async ({
  page,
}) => {
  const release = await holdChunk(page, 'statistik_page');
  await page.goto('/nav');
  await tile('Statistik')(page);
  await tapShown(topBar(page).getByRole('button', { name: 'Kembali' }));
  await expect(page).toHaveURL(/\/nav$/);
  await expectShown(page.getByRole('button', { name: 'Statistik', exact: true }));
  await release();
  await tile('Statistik')(page);
  await expectShown(page.getByRole('img', { name: /^Total: / }));
});
