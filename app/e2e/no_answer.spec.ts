/*
 * Checks what screens do when a request is sent and no reply comes. A test holds a pattern of
 * requests, waits until one is sent, moves the page's clock past the app's own time limit and
 * expects the failure text. Where a retry is tested, the hold is lifted before the button or key
 * is pressed, so the new request can reach the server. The wait for the request is set up before
 * the action that sends it, since a request already gone would not be noticed.
 */
import type { Page } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../src/platform/http/http_client';
import { expect, test } from './support/guards';
import { latestRegulationsList } from './support/latest';
import { expectShown, tapShown } from './support/shown';

// Requests go to the network as on a first visit, where the test holds them, not through a worker.
test.use({ serviceWorkers: 'block' });

/**
 * A server that takes the requests matching `pattern` and never answers them. The browser's clock is the
 * test's: once the request has been sent, the bound is passed at once instead of being waited out. Returns
 * the function that lets the next requests through.
 */
async function neverAnswer(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // The handler neither continues, fulfils nor aborts the route, so the request stays pending
  // until the app itself gives up.
  await page.route(pattern, () => {});
  // Removing the route affects later requests; it gives no answer to the one already held.
  return () => page.unroute(pattern);
}

/** Waits until a request matching `pattern` has gone out, then lets the whole bound pass. */
async function passTheBound(page: Page, sent: Promise<unknown>): Promise<void> {
  // The order matters: time moved on before the request is out would not count against its limit,
  // and the screen would go on waiting.
  await sent;
  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
}

/**
 * Not anchored at its end, so it also matches the latest regulations' request, which has `&tahun=`
 * after the same start.
 */
const LIST = /\/produk-hukum\?page=1&kategori=peraturan/;
const HOME = /\/produk-hukum\?isPublished=true/;
/**
 * One path segment up to the end of the address: it matches `/produk-hukum/abc` but neither
 * `/produk-hukum/abc/download` nor a list address with a query.
 */
const DETAIL = /\/produk-hukum\/[^/?]+$/;
/**
 * `\S*` spans whatever part of the address stands before the path, so the message is matched
 * without naming the server.
 */
const unreachable = (path: string) =>
  new RegExp(`ClientException: Tidak dapat terhubung ke server, uri=\\S*${path}`);

test.beforeEach(async ({ page }) => {
  // Installed before a test opens its first page, so the app's timers run on the controlled clock
  // from the start and can be moved forward.
  await page.clock.install();
});

test.describe('a server that never answers: each screen gives up, says so, and its retry loads', () => {
  test('the home page\'s newest documents: "Gagal memuat data" and "Coba Lagi"', async ({ page }) => {
    const answer = await neverAnswer(page, HOME);
    const sent = page.waitForRequest(HOME);
    await page.goto('/nav');
    await passTheBound(page, sent);
    await expectShown(page.getByText('Gagal memuat data', { exact: true }));
    await answer();
    await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
    await expect(page.locator('.home-card')).toHaveCount(3);
  });

  test('the Dokumen tab and the latest regulations: "Error: Terjadi Kesalahan" and "Coba Lagi"', async ({
    page,
  }) => {
    const answer = await neverAnswer(page, LIST);
    const sent = page.waitForRequest(LIST);
    await page.goto('/nav');
    // The list is requested from `/nav`, before its tab is chosen, so the limit can pass first and
    // the tab is then opened on the failure.
    await passTheBound(page, sent);
    await page.getByRole('tab', { name: 'Dokumen' }).tap();
    // Limits the search to the shell page being shown, so an equal message or button on a hidden
    // tab is not picked up.
    const tab = page.locator('.shell-page:not(.shell-page-hidden)');
    await expectShown(tab.getByText('Error: Terjadi Kesalahan'));
    await answer();
    await tapShown(tab.getByRole('button', { name: 'Coba Lagi' }));
    await expectShown(tab.locator('.dokumen-card').first());

    const terbaru = /\/produk-hukum\?page=1&kategori=peraturan&tahun=/;
    // The first hold has been lifted by now. This narrower one needs `tahun`, so it holds the
    // latest regulations' request and leaves the tab's own list alone.
    const answerTerbaru = await neverAnswer(page, terbaru);
    const sentTerbaru = page.waitForRequest(terbaru);
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await tapShown(page.getByRole('button', { name: 'Peraturan Terbaru', exact: true }));
    await passTheBound(page, sentTerbaru);
    await expectShown(page.getByText('Error: Terjadi Kesalahan'));
    await answerTerbaru();
    await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
    await expectShown(latestRegulationsList(page));
  });

  test('the news: the network failure and "Coba Lagi"', async ({ page }) => {
    const answer = await neverAnswer(page, /\/berita\?/);
    const sent = page.waitForRequest(/\/berita\?/);
    await page.goto('/nav');
    await passTheBound(page, sent);
    await page.getByRole('tab', { name: 'Berita' }).tap();
    const tab = page.locator('.shell-page:not(.shell-page-hidden)');
    await expectShown(tab.getByText(unreachable('/berita')));
    await answer();
    await tapShown(tab.getByRole('button', { name: 'Coba Lagi' }));
    await expect(tab.locator('.news-card')).toHaveCount(10);
  });

  test('a document: "Error: " with the network failure, and "Coba Lagi"', async ({ page }) => {
    await page.goto('/nav');
    // The hold is placed before the card is tapped, because the tap is what sends the document's
    // request.
    const answer = await neverAnswer(page, DETAIL);
    const sent = page.waitForRequest(DETAIL);
    await tapShown(page.locator('.home-card').first());
    await passTheBound(page, sent);
    await expectShown(page.getByText(/^Error: ClientException: Tidak dapat terhubung ke server/));
    await answer();
    await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
    await expectShown(page.getByRole('button', { name: 'Unduh PDF' }));
  });

  test('the download: the progress dialog goes and the failure is shown; the page stays', async ({
    page,
  }) => {
    await page.goto('/nav');
    await tapShown(page.locator('.home-card').first());
    const download = page.getByRole('button', { name: 'Unduh PDF' });
    await expectShown(download);
    // The returned function is not kept: this test ends at the failure and never retries the
    // download.
    await neverAnswer(page, /\/download$/);
    const sent = page.waitForRequest(/\/download$/);
    await tapShown(download);
    // The dialog has to be seen before time is moved on; otherwise finding it hidden later would
    // not show that it was closed.
    await expect(page.locator('ion-loading')).toBeVisible();
    await passTheBound(page, sent);
    await expectShown(
      page.getByText(/^Gagal mendapatkan URL download: ClientException: Tidak dapat terhubung/),
    );
    await expect(page.locator('ion-loading')).toBeHidden();
    await expectShown(download);
  });

  test('the search: the network failure; the next search finds', async ({ page }) => {
    const search = /\/produk-hukum\?query=/;
    const answer = await neverAnswer(page, search);
    await page.goto('/search');
    const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
    await field.fill('pendidikan');
    // Set up after the field is filled and just before Enter, so it waits for the request that
    // Enter sends.
    const sent = page.waitForRequest(search);
    await field.press('Enter');
    await passTheBound(page, sent);
    await expectShown(page.getByText(unreachable('/produk-hukum')));
    await answer();
    // The field is not filled again: the word typed earlier is still there, and Enter alone
    // repeats the search.
    await field.press('Enter');
    await expectShown(page.locator('.search-result-card').first());
  });

  test('the statistics: "Gagal memuat data" and "Coba Lagi"', async ({ page }) => {
    const counts = /\/produk-hukum\/statistics-by-jenis/;
    const answer = await neverAnswer(page, counts);
    const sent = page.waitForRequest(counts);
    await page.goto('/statistik');
    await passTheBound(page, sent);
    await expectShown(page.getByText('Gagal memuat data', { exact: true }));
    await answer();
    await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
    // The pattern fixes the label's start and leaves the count open, so the check rests on the
    // chart being drawn, not on the server's numbers.
    await expectShown(page.getByRole('img', { name: /^Total: / }));
  });
});
