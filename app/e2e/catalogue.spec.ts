import type { Locator, Page } from '@playwright/test';
import { DEVICE_YEAR } from './support/calendar';
import { expect, test } from './support/clock';
import { scrollToEnd } from './support/scrolling';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18080}`;
const PERATURAN_PARENT_ID = '1beac916-64f4-46da-9e77-47cf4658c4a0';

interface ListAnswer {
  data: Array<{ id: string; judul: string; tahun: number | null }>;
  total: number;
  limit: number;
}

/** The page on top of the stack: pages below it stay in the document. */
function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

test('home tile → regulations → page 3 → filter by type and year → a document', async ({ page, request }) => {
  // What the server holds: a regulation type that has documents, and one of its years.
  const types = (await (
    await request.get(`${SERVER}/jenis-produk-hukum?idParent=${PERATURAN_PARENT_ID}`)
  ).json()) as Array<{ id: string; nama: string }>;
  const perda = types.find((type) => type.nama === 'Peraturan Daerah') ?? types[0];
  if (!perda) throw new Error('the server lists no regulation types');
  const sample = (await (
    await request.get(`${SERVER}/produk-hukum?page=1&kategori=peraturan&jenisProdukHukumId=${perda.id}`)
  ).json()) as ListAnswer;
  const year = String(sample.data[0]?.tahun);
  const expected = (await (
    await request.get(
      `${SERVER}/produk-hukum?page=1&kategori=peraturan&tahun=${year}&jenisProdukHukumId=${perda.id}`,
    )
  ).json()) as ListAnswer;
  expect(expected.total).toBeGreaterThan(0);

  const listRequests: URL[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/produk-hukum' && url.searchParams.get('kategori') === 'peraturan')
      listRequests.push(url);
  });

  await page.goto('/nav');
  await page.getByRole('button', { name: 'Peraturan', exact: true }).tap();
  await expect(page).toHaveURL(/\/dokumen\/0$/);
  const screen = topPage(page);
  await expect(screen.getByRole('tab', { name: 'Peraturan', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(screen.getByText('Peraturan (10)')).toBeVisible();

  const list = screen.locator('.korva-virtual-list');
  await scrollToEnd(list);
  await expect(screen.getByText('Peraturan (20)')).toBeVisible();
  await scrollToEnd(list);
  await expect(screen.getByText('Peraturan (30)')).toBeVisible();
  // A windowed list: far fewer cards in the page than loaded.
  expect(await screen.locator('.dokumen-card').count()).toBeLessThan(30);

  await screen.getByRole('button', { name: 'Filter', exact: true }).tap();
  const sheet = page.locator('ion-modal.korva-filter-modal');
  await expect(sheet.getByRole('heading', { name: 'Filter Peraturan' })).toBeVisible();
  await sheet.getByText('Pilih jenis').tap();
  await page.locator('ion-popover').getByRole('radio', { name: perda.nama }).tap();
  await sheet.getByRole('textbox', { name: 'Tahun' }).fill(year);
  await sheet.getByRole('button', { name: 'Terapkan' }).tap();

  await expect(screen.getByRole('button', { name: 'Filter (On)' })).toBeVisible();
  await expect(screen.getByText(`Peraturan (${Math.min(expected.total, 10)})`)).toBeVisible();
  const filtered = listRequests.at(-1);
  expect(filtered?.search).toBe(`?page=1&kategori=peraturan&tahun=${year}&jenisProdukHukumId=${perda.id}`);
  // The shell's own collection screen asked for its first page before these.
  expect(listRequests.slice(-4).map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3', '1']);

  const first = expected.data[0];
  if (!first) throw new Error('no filtered document');
  const card = screen.locator('.dokumen-card').first();
  await expect(card).toContainText(first.judul.trim().slice(0, 30));
  await expect(card).toContainText(year);
  await card.tap();
  await expect(page).toHaveURL(new RegExp(`/dokumen/detail/${encodeURIComponent(first.id)}$`));
});

test('the shell tab keeps each collection, and its scroll position across tab switches', async ({ page }) => {
  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  const screen = page.locator('.shell-page:not(.shell-page-hidden)');
  await expect(screen.getByText('Peraturan (10)')).toBeVisible();
  const list = screen.locator('#dokumen-pane-0 .korva-virtual-list');
  await list.evaluate((element) => {
    element.scrollTop = 300;
  });
  await screen.getByRole('tab', { name: 'Putusan' }).tap();
  await expect(screen.getByText('Putusan (10)')).toBeVisible();
  await page.getByRole('tab', { name: 'Beranda' }).tap();
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  await expect(screen.getByText('Putusan (10)')).toBeVisible();
  await screen.getByRole('tab', { name: 'Peraturan', exact: true }).tap();
  await expect(screen.getByRole('tab', { name: 'Peraturan', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(list).toBeInViewport();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(300);
});

test("the latest regulations list asks for the device's year, not UTC's", async ({ page }) => {
  const asked = page.waitForRequest((sent) => new URL(sent.url()).searchParams.has('tahun'));
  await page.goto('/nav');
  await page.getByRole('button', { name: 'Peraturan Terbaru', exact: true }).tap();
  await expect(page).toHaveURL(/\/peraturan-terbaru$/);
  const url = new URL((await asked).url());
  expect(url.search).toBe(`?page=1&kategori=peraturan&tahun=${DEVICE_YEAR}`);
  await expect(topPage(page).locator('.dokumen-terbaru-card').first()).toBeVisible();
});
