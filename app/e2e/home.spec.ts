import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18080}`;

async function openHome(page: Page) {
  await page.goto('/nav');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('KORVA SENTARA')).toBeVisible();
}

test('the home page shows the three newest documents, and a card opens its detail', async ({
  page,
  request,
}) => {
  const newest = await request.get(
    `${SERVER}/produk-hukum?isPublished=true&sortBy=createdAt&sortOrder=desc&limit=3`,
  );
  const { data } = (await newest.json()) as { data: Array<{ id: string; judul: string }> };
  expect(data).toHaveLength(3);

  await openHome(page);
  const cards = page.locator('.home-card');
  await expect(cards).toHaveCount(3);
  for (const [index, item] of data.entries()) {
    await expect(cards.nth(index).locator('.home-card-title')).toHaveText(item.judul);
  }
  await cards.first().tap();
  await expect(page).toHaveURL(new RegExp(`/dokumen/detail/${encodeURIComponent(data[0]?.id ?? '')}$`));
});

for (const { label, location, title } of [
  { label: 'Peraturan', location: '/dokumen/0', title: 'Dokumen Hukum' },
  { label: 'Monografi', location: '/dokumen/1', title: 'Dokumen Hukum' },
  { label: 'Artikel', location: '/dokumen/2', title: 'Dokumen Hukum' },
  { label: 'Putusan', location: '/dokumen/3', title: 'Dokumen Hukum' },
  { label: 'Peraturan Terbaru', location: '/peraturan-terbaru', title: 'Peraturan Terbaru' },
  { label: 'Statistik', location: '/statistik', title: 'Statistik Peraturan' },
]) {
  test(`the tile "${label}" opens ${location}, and back returns home`, async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: label, exact: true }).tap();
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await expect(page.locator('ion-title').getByText(title, { exact: true }).last()).toBeVisible();
    if (location.startsWith('/dokumen/')) {
      const index = Number(location.at(-1));
      const collection = ['Peraturan', 'Monografi', 'Artikel', 'Putusan'][index] ?? '';
      await expect(page.getByRole('tab', { name: collection, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    await page.getByRole('button', { name: 'Kembali' }).last().tap();
    await expect(page).toHaveURL(/\/nav$/);
    await expect(page.getByText('Koleksi')).toBeVisible();
  });
}

test('the search field opens the search screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Cari dokumen hukum...' }).tap();
  await expect(page).toHaveURL(/\/search$/);
});
