import { expect, test } from '@playwright/test';

const TABS = ['Beranda', 'Dokumen', 'Bookmark', 'Berita', 'Informasi'];

test('the splash greets, then the shell replaces it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Selamat datang di')).toBeVisible();
  await expect(page.getByText('KORVA SENTARA')).toBeVisible();
  await expect(page.getByText('TOLUVA', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('KORVA TOLUVA');

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(TABS, { timeout: 5000 });
  await expect(page).toHaveURL(/\/nav$/);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');

  // The splash was replaced, not stacked: going back leaves the app instead of returning to it.
  await page.goBack();
  await expect(page.getByText('Selamat datang di')).toHaveCount(0);
});

test('tabs switch the visible page and keep the others alive', async ({ page }) => {
  await page.goto('/nav');
  for (const label of ['Berita', 'Informasi', 'Dokumen', 'Bookmark', 'Beranda']) {
    await page.getByRole('tab', { name: label }).tap();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  }
  // All five pages stay in the document; only the selected one is shown.
  await expect(page.locator('.shell-page')).toHaveCount(5);
  await expect(page.locator('.shell-page:not(.shell-page-hidden)')).toHaveCount(1);
});

test('an unknown location shows the not-found page, whose action goes to the start', async ({ page }) => {
  await page.goto('/tidak-ada');
  await expect(page.getByText('Halaman tidak ditemukan')).toBeVisible();
  await page.getByRole('button', { name: 'Ke halaman awal' }).tap();
  await expect(page.getByText('Selamat datang di')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 5000 });
});

test('a pushed page opened from a link goes back to the shell', async ({ page }) => {
  await page.goto('/faq');
  await expect(page.getByText('FAQ', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page).toHaveURL(/\/nav$/);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
});
