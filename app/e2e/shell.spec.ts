import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';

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

test('every page starts loading as the shell appears, but a hidden page draws only once chosen', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    asked.push(`${url.pathname}${url.search}`);
  });
  await page.goto('/nav');
  const firstLoads = [
    /^\/produk-hukum\?isPublished=true/, // the home page's latest regulations
    /^\/produk-hukum\?page=1&kategori=peraturan$/, // the collections page's first tab
    /^\/jenis-produk-hukum$/, // and its document types
    /^\/berita\?page=1&limit=10$/, // the news page
  ];
  await expect
    .poll(() => firstLoads.filter((pattern) => asked.some((path) => pattern.test(path))).length)
    .toBe(4);

  const news = page.locator('.shell-page', { has: page.locator('.news-list') });
  await expect(page.getByRole('list', { name: 'Daftar berita', includeHidden: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Berita' }).tap();
  await expect(page.getByRole('list', { name: 'Daftar berita' })).toBeVisible();
  // Drawn once, the page stays drawn while hidden.
  await page.getByRole('tab', { name: 'Beranda' }).tap();
  await expect(news).toHaveClass(/shell-page-hidden/);
  await expect(page.getByRole('list', { name: 'Daftar berita', includeHidden: true })).toHaveCount(1);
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

test('a deep location opened directly loads the app with its server address', async ({ page }) => {
  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
  // Any document will do: take one from the server's first page of regulations.
  const id = await page.evaluate(async () => {
    const answer = await fetch(`${new URL(document.baseURI).origin}/app.env`).then((r) => r.text());
    const base = /BASE_URL=(.*)/.exec(answer)?.[1]?.trim() ?? '';
    const list = await fetch(`${base}/produk-hukum?page=1&kategori=peraturan`).then((r) => r.json());
    return list.data[0].id as string;
  });
  await page.goto(`/dokumen/detail/${id}`);
  await expect(page.getByText('Detail Dokumen')).toBeVisible();
  await expect(page.getByText('Unduh PDF')).toBeVisible();
  await expect(page.getByText(/Alamat server tidak valid/)).toHaveCount(0);
});

for (const address of ['/nav', '/statistik', '/tidak-ada']) {
  test(`opened at ${address}, the launch view gives way to the first screen`, async ({ page }) => {
    await page.goto(address);
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first()).toBeVisible();
    await expect(page.locator('.launch-view')).toHaveCount(0);
  });
}

test('opened at the shell, the launch view stays until the home page is drawn beneath it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    let covered = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById('launch-view')) covered = true;
      if (!covered || document.getElementById('launch-view')) return;
      observer.disconnect();
      (window as { tilesAtEnd?: number }).tilesAtEnd = document.querySelectorAll('.menu-button').length;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/nav');
  await expect
    .poll(() => page.evaluate(() => (window as { tilesAtEnd?: number }).tilesAtEnd))
    .toBeGreaterThan(0);
});

test.describe('before the app code has arrived', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort());
  });

  const logo = (page: Page) =>
    page.locator('.launch-view .splash-logo').evaluate((element) => ({
      animations: element.getAnimations().length,
      opacity: Number(getComputedStyle(element).opacity),
    }));

  test('the launch view begins the splash entrance at the root', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('KORVA SENTARA')).toBeAttached();
    expect((await logo(page)).animations).toBeGreaterThan(0);
  });

  test('the launch view stands still at another address', async ({ page }) => {
    await page.goto('/nav');
    await expect(page.getByText('KORVA SENTARA')).toBeVisible();
    expect(await logo(page)).toEqual({ animations: 0, opacity: 1 });
  });
});
