import { E2E_SERVER_URL } from '../playwright.config';
import { expect, test } from './support/clock';

test('from the "Peraturan" tile to a bookmarked document and its downloaded file', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  const first = await fetch(`${E2E_SERVER_URL}/produk-hukum?page=1&kategori=peraturan`);
  const [item] = ((await first.json()) as { data: { id: string; judul: string }[] }).data;
  if (!item) throw new Error('the server has no regulation');

  await page.goto('/');
  await expect(page.getByText('Selamat datang di')).toBeVisible();
  await page.getByRole('button', { name: 'Peraturan', exact: true }).tap({ timeout: 5000 });
  await expect(page).toHaveURL(/\/dokumen\/0$/);
  const card = page.locator('.dokumen-card').filter({ visible: true }).first();
  await expect(card.locator('.dokumen-card-title')).toHaveText(item.judul.trim());
  await card.tap();
  await expect(page).toHaveURL(new RegExp(`/dokumen/detail/${item.id}$`));
  await expect(page.getByText('Detail Dokumen')).toBeVisible();
  await expect(
    page.locator('ion-content').filter({ visible: true }).getByText(item.judul, { exact: true }).first(),
  ).toBeVisible();

  await page
    .getByRole('button', { name: /bookmark/i })
    .first()
    .tap();
  await expect(page.getByText('Berhasil bookmark')).toBeVisible();

  await page.getByRole('button', { name: 'Unduh PDF' }).tap();
  const download = await (await fetch(`${E2E_SERVER_URL}/produk-hukum/${item.id}/download`)).json();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([(download as { url: string }).url]);
  const pdf = await fetch((download as { url: string }).url);
  expect(pdf.headers.get('content-type')).toContain('application/pdf');

  await page.getByRole('button', { name: 'Kembali' }).last().tap();
  await page.getByRole('button', { name: 'Kembali' }).last().tap();
  await expect(page).toHaveURL(/\/nav$/);
  await page.getByRole('tab', { name: 'Bookmark' }).tap();
  await expect(
    page.locator('.shell-page:not(.shell-page-hidden)').getByText(item.judul.trim()),
  ).toBeVisible();
});
