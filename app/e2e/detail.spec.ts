import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18080}`;

interface Listed {
  id: string;
  judul: string;
  fileKey: string | null;
}

async function firstOf(kategori: string): Promise<Listed> {
  const response = await fetch(`${SERVER}/produk-hukum?page=1&kategori=${kategori}`);
  const { data } = (await response.json()) as { data: Listed[] };
  if (!data[0]) throw new Error(`the seeded server has no ${kategori}`);
  return data[0];
}

/** The page of the shell that is visible now. */
const visibleTab = (page: Page) => page.locator('.shell-page:not(.shell-page-hidden)');

async function openFromCollection(page: Page, dokumen: Listed) {
  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  await visibleTab(page).getByText(dokumen.judul).first().tap();
  await expect(page.getByRole('heading', { name: dokumen.judul, level: 1 })).toBeVisible();
}

test('a bookmark made on a detail page is listed, survives a reload and can be removed', async ({ page }) => {
  const dokumen = await firstOf('peraturan');
  await openFromCollection(page, dokumen);
  await expect(page.getByText('Detail Dokumen')).toBeVisible();

  const bookmark = page.getByRole('button', { name: 'Bookmark', exact: true });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.tap();
  await expect(page.getByText('Berhasil bookmark')).toBeVisible();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Kembali' }).tap();
  await page.getByRole('tab', { name: 'Bookmark' }).tap();
  const entry = visibleTab(page).getByRole('button', { name: dokumen.judul });
  await expect(entry).toBeVisible();
  await expect(entry).toContainText('Peraturan');

  // The store is on the device, not in the page: a reload reads it back.
  await page.reload();
  await page.getByRole('tab', { name: 'Bookmark' }).tap();
  await expect(entry).toBeVisible();

  await entry.tap();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await bookmark.tap();
  await expect(page.getByText('Bookmark dihapus')).toBeVisible();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await page.getByRole('tab', { name: 'Bookmark' }).tap();
  await expect(visibleTab(page).getByText('Belum ada bookmark')).toBeVisible();
});

test('the download button hands the file address to the platform', async ({ page }) => {
  const dokumen = await firstOf('peraturan');
  await openFromCollection(page, dokumen);
  const [opened] = await Promise.all([page.waitForEvent('popup'), page.getByText('Unduh PDF').tap()]);
  expect(new URL(opened.url()).pathname).toBe(`/files/${encodeURIComponent(dokumen.fileKey ?? '')}`);
  await expect(page.getByRole('heading', { name: dokumen.judul, level: 1 })).toBeVisible();
});

test('a bookmarked monograph shows its cover, and leaves the list when removed on its page', async ({
  page,
}) => {
  const dokumen = await firstOf('monografi');
  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  await visibleTab(page).getByRole('tab', { name: 'Monografi', exact: true }).tap();
  await visibleTab(page).getByText(dokumen.judul).first().tap();
  await page.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(page.getByText('Berhasil bookmark')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await page.getByRole('tab', { name: 'Bookmark' }).tap();
  const entry = visibleTab(page).getByRole('button', { name: dokumen.judul });
  await expect(entry.getByRole('img', { name: 'Sampul', exact: true })).toBeVisible();
  await expect(entry).toContainText('Monografi');

  // Closing a monograph's detail rereads the list, with no tap on the tab.
  await entry.tap();
  await page.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(page.getByText('Bookmark dihapus')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(visibleTab(page).getByText('Belum ada bookmark')).toBeVisible();
});
