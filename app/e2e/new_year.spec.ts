import type { Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { DEVICE_YEAR, NEW_YEAR_SEED_DATE } from './support/calendar';
import { expect, test } from './support/guards';
import { type Running, startKorvaServer, tempFolder } from './support/servers';
import { expectShown, tapShown } from './support/shown';

// The first hours of a year: the device is already in the new year, and the server, seeded that morning, has
// no document of it yet. The screens of this year show an empty year, and nothing fails.

let seededToday: Running;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  seededToday = await startKorvaServer({
    DB_PATH: `${tempFolder('new-year')}/korva.sqlite`,
    SEED_DATE: NEW_YEAR_SEED_DATE,
  });
});

test.afterAll(async () => {
  await seededToday?.stop();
});

test.beforeEach(async ({ context }) => {
  // The app's document server, answered by the one seeded on New Year's Day.
  await context.route(`${E2E_SERVER_URL}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${seededToday.url}${pathname}${search}` }) });
  });
});

/** The value a drop-down field labelled `label` shows, when it reads `value`. */
function selectText(page: Page, label: string, value: RegExp) {
  return page
    .locator('ion-select', { has: page.locator('.label-text', { hasText: new RegExp(`^${label}$`) }) })
    .locator('[part="text"]', { hasText: value });
}

test("on New Year's morning this year's regulations and statistics are empty, and drawn as empty", async ({
  page,
}) => {
  const latest = page.waitForRequest((sent) => new URL(sent.url()).searchParams.has('tahun'));
  await page.goto('/nav');
  expect(await page.evaluate(() => [new Date().getFullYear(), new Date().getUTCFullYear()])).toEqual([
    DEVICE_YEAR,
    DEVICE_YEAR - 1,
  ]);
  // The home page's newest documents are last year's.
  await expect(page.locator('.home-card')).toHaveCount(3);

  await tapShown(page.getByRole('button', { name: 'Peraturan Terbaru', exact: true }));
  expect(new URL((await latest).url()).search).toBe(`?page=1&kategori=peraturan&tahun=${DEVICE_YEAR}`);
  await expectShown(page.getByText('Tidak ada data ditemukan', { exact: true }));
  await tapShown(page.getByRole('button', { name: 'Kembali' }));
  await expect(page).toHaveURL(/\/nav$/);

  const counts = page.waitForResponse((answer) =>
    answer.url().endsWith(`/statistics-by-jenis?startYear=${DEVICE_YEAR}&endYear=${DEVICE_YEAR}`),
  );
  await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
  expect((await counts).status()).toBe(200);
  // The year field reads this year, the type field its first type, and the three bars are 0.
  await expectShown(selectText(page, 'Tahun', new RegExp(`^${DEVICE_YEAR}$`)));
  await expectShown(selectText(page, 'Jenis Dokumen', /\S/));
  await expectShown(page.getByRole('img', { name: 'Total: 0, Berlaku: 0, Tidak Berlaku: 0' }));
});
