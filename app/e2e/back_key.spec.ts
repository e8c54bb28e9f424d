import type { Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { countRequests } from './support/requests';
import { expectShown, tapShown } from './support/shown';

/** The phone's back key, as the native layer hands it to the page. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const sheetTitle = (page: Page) => page.getByRole('heading', { name: 'Filter Peraturan' });

async function openRegulations(page: Page) {
  await page.goto('/nav');
  await tapShown(page.getByRole('button', { name: 'Peraturan', exact: true }));
  await expect(page).toHaveURL(/\/dokumen\/0$/);
  await expectShown(page.getByText('Peraturan (10)'));
}

test.describe('the back key', () => {
  test('closes the open filter sheet first, then leaves the page; a sheet opened again closes the same way', async ({
    page,
  }) => {
    await openRegulations(page);
    for (let opening = 1; opening <= 2; opening++) {
      await tapShown(page.getByRole('button', { name: /^Filter/ }));
      await expectShown(sheetTitle(page), `the sheet is open, opening ${opening}`);
      await pressBack(page);
      await expect(sheetTitle(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/dokumen\/0$/);
      await expectShown(page.getByText('Peraturan (10)'));
    }
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav$/);
    await expectShown(page.getByRole('button', { name: 'Peraturan', exact: true }));
  });

  test("closes the sheet's open drop-down first, then the sheet, then leaves the page", async ({ page }) => {
    await openRegulations(page);
    await tapShown(page.getByRole('button', { name: /^Filter/ }));
    await expectShown(sheetTitle(page));
    await tapShown(page.getByText('Pilih jenis'));
    const entry = page.getByRole('radio').first();
    await expectShown(entry);
    await pressBack(page);
    await expect(entry).toHaveCount(0);
    await expectShown(sheetTitle(page));
    await pressBack(page);
    await expect(sheetTitle(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dokumen\/0$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav$/);
  });

  test('closes the statistics year drop-down without loading the year again, then leaves the page', async ({
    page,
  }) => {
    const statistics = countRequests(page, /^\/produk-hukum\/statistics-by-jenis/);
    await page.goto('/nav');
    await tapShown(page.getByRole('button', { name: 'Statistik', exact: true }));
    await expectShown(page.getByRole('img', { name: /^Total: / }));
    const asked = statistics();
    await tapShown(page.locator('ion-select').first());
    const year = page.getByRole('radio').first();
    await expectShown(year);
    await pressBack(page);
    await expect(year).toHaveCount(0);
    await expect(page).toHaveURL(/\/statistik$/);
    await expectShown(page.getByRole('img', { name: /^Total: / }));
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav$/);
    // A reload would have been asked for as the drop-down closed, before the page was left.
    expect(statistics()).toBe(asked);
  });
});
