import { devices, type Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { latestRegulationsList } from './support/latest';
import { drag, expectShown, shownStill, tapShown } from './support/shown';

// An iPhone: no back key, and the app in its one look; the way back from a pushed page is the edge swipe.
// The desktop browser's own edge swipe (back in its history) is turned off: it is not the phone's, and it
// would go back whatever the app does.
test.use({
  userAgent: devices['iPhone 14'].userAgent,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-features=OverscrollHistoryNavigation'],
  },
});

/** A swipe from the left edge of the window to past its middle, as a thumb goes back on an iPhone. */
async function swipeBackFromEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await drag(page, { x: 8, y: height / 2 }, { x: width * 0.8, y: height / 2 });
}

interface PushedPage {
  name: string;
  /** Opens the page from the shell, as a person does. */
  open: (page: Page) => Promise<void>;
  location: RegExp;
  /** Something drawn on the page once it is open. */
  drawn: (page: Page) => ReturnType<Page['getByText']>;
}

const tab = (name: string) => (page: Page) => tapShown(page.getByRole('tab', { name }));

const PUSHED: PushedPage[] = [
  {
    name: 'search, whose bar holds only its field',
    open: (page) => tapShown(page.getByRole('button', { name: 'Cari dokumen hukum...' })),
    location: /\/search$/,
    drawn: (page) => page.getByText('Rekomendasi Pencarian'),
  },
  {
    name: 'a document',
    open: (page) => tapShown(page.locator('.home-card').first()),
    location: /\/dokumen\/detail\//,
    drawn: (page) => page.getByRole('button', { name: 'Unduh PDF' }),
  },
  {
    name: 'a collection',
    open: (page) => tapShown(page.getByRole('button', { name: 'Peraturan', exact: true })),
    location: /\/dokumen\/0$/,
    drawn: (page) => page.getByText('Peraturan (10)'),
  },
  {
    name: 'the latest regulations',
    open: (page) => tapShown(page.getByRole('button', { name: 'Peraturan Terbaru', exact: true })),
    location: /\/peraturan-terbaru$/,
    drawn: (page) => latestRegulationsList(page),
  },
  {
    name: 'the statistics',
    open: (page) => tapShown(page.getByRole('button', { name: 'Statistik', exact: true })),
    location: /\/statistik$/,
    drawn: (page) => page.getByRole('img', { name: /^Total: / }),
  },
  {
    name: 'a news article',
    open: async (page) => {
      await tab('Berita')(page);
      await tapShown(page.locator('.news-card').first());
    },
    location: /\/berita\/detail$/,
    drawn: (page) => page.locator('.news-detail'),
  },
  {
    name: 'the FAQ',
    open: async (page) => {
      await tab('Informasi')(page);
      await tapShown(page.getByRole('button', { name: 'Pertanyaan Umum (FAQ)' }));
    },
    location: /\/faq$/,
    drawn: (page) => page.getByRole('button', { name: 'Apa itu KORVA?' }),
  },
];

for (const pushed of PUSHED) {
  test(`on an iPhone, a swipe from the left edge leaves ${pushed.name}, also when opened again`, async ({
    page,
  }) => {
    await page.goto('/nav');
    for (let visit = 1; visit <= 2; visit++) {
      await pushed.open(page);
      await expect(page).toHaveURL(pushed.location);
      await expectShown(pushed.drawn(page), `${pushed.name} is drawn, visit ${visit}`);
      // The page has ended its entrance: a swipe during it is not a swipe back.
      await shownStill(pushed.drawn(page));
      await swipeBackFromEdge(page);
      await expect(page).toHaveURL(/\/nav$/);
      await expectShown(page.getByRole('navigation', { name: 'Navigasi utama' }));
      await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    }
  });
}

test('on an iPhone, a swipe back leaves one page at a time: a document opened from search returns to search', async ({
  page,
}) => {
  await page.goto('/nav');
  await tapShown(page.getByRole('button', { name: 'Cari dokumen hukum...' }));
  await tapShown(page.getByRole('button', { name: 'Pendidikan' }));
  await tapShown(page.locator('.search-result-card').first());
  await shownStill(page.getByRole('button', { name: 'Unduh PDF' }));
  await swipeBackFromEdge(page);
  await expect(page).toHaveURL(/\/search$/);
  await shownStill(page.locator('.search-result-card').first());
  await swipeBackFromEdge(page);
  await expect(page).toHaveURL(/\/nav$/);
});

test.describe('on an Android phone', () => {
  test.use({ userAgent: devices['Pixel 7'].userAgent });

  test("the edge swipe is the iPhone's alone: the page stays", async ({ page }) => {
    await page.goto('/nav');
    await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
    await shownStill(page.getByRole('img', { name: /^Total: / }));
    // The swipe has ended and everything it moved has stopped: a swipe back would have left by then.
    await swipeBackFromEdge(page);
    await expect(page).toHaveURL(/\/statistik$/);
    await expectShown(page.getByRole('img', { name: /^Total: / }));
  });
});
