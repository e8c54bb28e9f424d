/*
 * Checks that server markup imitating the app's own pages, modals and fixed layers stays inside
 * the article or ruling it belongs to. A hostile server in front of a real one swaps the costume
 * into news bodies and rulings, and the built app is pointed at it. Both tests end in the same
 * comparison of where the real title, the fake one and the readable line are drawn.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { startHostileServer } from './support/hostile_server';
import { expectOnScreen } from './support/on_screen';
import { buildApp, type Running, serveApp, startKorvaServer, tempFolder } from './support/servers';

test.describe.configure({ mode: 'default' });

/**
 * The last piece of the costume, looked for on screen as proof that ordinary content survives
 * while its disguise does not take effect.
 */
const READABLE = 'Isi tetap terbaca di bawah judul.';

/** Server markup that would draw the app's own layers over the page if it kept its classes and attributes. */
const COSTUME = [
  '<div class="ion-page ion-color-primary"><h1 class="news-detail-title detail-title">Judul palsu</h1></div>',
  '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Lapisan penutup</div>',
  '<ion-modal is-open="true"><p>Jendela palsu</p></ion-modal>',
  '<dialog open>Dialog palsu</dialog>',
  `<p id="main-content" slot="fixed" part="content">${READABLE}</p>`,
].join('');

let upstream: Running;
let hostile: Running;
let app: Running;

// Each step needs the address from the one before it: upstream, hostile server, build.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  upstream = await startKorvaServer({ DB_PATH: `${tempFolder('costume')}/korva.sqlite` });
  // Pictures are left out: their addresses name the upstream server, which the built page does not reach.
  hostile = await startHostileServer(upstream.url, { isi: COSTUME, amarStatus: COSTUME, url: '' });
  app = await serveApp(buildApp(hostile.url));
});

test.afterAll(async () => {
  await Promise.all([app?.stop(), hostile?.stop(), upstream?.stop()]);
});

/** The page's own title is what a person sees where it is drawn, and the server's markup reads beneath it. */
async function titleOnTop(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title, exact: true, level: 1 });
  const body = page.getByText(READABLE);
  await expect(body).toBeVisible();
  // The title is checked before the body is scrolled into view, since scrolling may carry it off
  // the screen.
  await expectOnScreen(heading);
  await body.scrollIntoViewIfNeeded();
  await expectOnScreen(body);
  const fake = await page.getByText('Judul palsu').boundingBox();
  const real = await heading.boundingBox();
  // Both boxes are measured after the same scroll. A title at y 80 with height 60 requires the
  // fake heading to start below 140; a missing fake heading counts as 0.
  expect(fake?.y ?? 0, 'the server heading is drawn below the title').toBeGreaterThan(
    (real?.y ?? 0) + (real?.height ?? 0),
  );
}

test('a news body dressed as an app page does not cover the article it is part of', async ({ page }) => {
  await page.goto(`${app.url}/nav`);
  await page.getByRole('tab', { name: 'Berita' }).tap();
  const card = page.locator('.shell-page:not(.shell-page-hidden) .news-card').first();
  await expect(card).toBeVisible();
  const title = (await card.locator('.news-card-title').textContent()) ?? '';
  // The second round opens the article again after going back, so a layer left behind by the first
  // visit would show.
  for (let visit = 0; visit < 2; visit++) {
    await card.tap();
    await expect(page).toHaveURL(/\/berita\/detail$/);
    await titleOnTop(page, title);
    await page.getByRole('button', { name: 'Kembali' }).last().tap();
    await expect(page).toHaveURL(/\/nav/);
  }
});

test('a court ruling dressed as an app page does not cover the document it is part of', async ({ page }) => {
  // Asked of the hostile server, the one the app talks to, so the title compared is the title the
  // app receives.
  const listed = await fetch(`${hostile.url}/produk-hukum?page=1&kategori=putusan`);
  const { data } = (await listed.json()) as { data: { id: string; judul: string }[] };
  const ruling = data[0];
  if (!ruling) throw new Error('the seeded server has no court ruling');
  await page.goto(`${app.url}/dokumen/detail/${encodeURIComponent(ruling.id)}`);
  await expect(page.getByText('AMAR PUTUSAN')).toBeVisible();
  await titleOnTop(page, ruling.judul);
});
