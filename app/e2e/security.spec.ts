import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { PAYLOADS, payloadFor, startHostileServer } from './support/hostile_server';
import { expectOnScreen } from './support/on_screen';
import { buildApp, type Running, serveApp, startKorvaServer, tempFolder } from './support/servers';

test.describe.configure({ mode: 'default' });

let upstream: Running;
let hostile: Running;
let app: Running;
let dist = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  upstream = await startKorvaServer({ DB_PATH: `${tempFolder('hostile')}/korva.sqlite` });
  hostile = await startHostileServer(upstream.url);
  dist = buildApp(hostile.url);
  app = await serveApp(dist);
});

test.afterAll(async () => {
  await Promise.all([app?.stop(), hostile?.stop(), upstream?.stop()]);
});

/** Watches for every way hostile text could act: script flags, dialogs, opened windows, navigation. */
async function watch(page: Page) {
  const acted: string[] = [];
  page.on('dialog', (dialog) => {
    acted.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.context().on('page', (popup) => acted.push(`popup ${popup.url()}`));
  page.on('framenavigated', (frame) => {
    if (!frame.url().startsWith(app.url) && frame.url() !== 'about:blank')
      acted.push(`navigated ${frame.url()}`);
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    const taps: boolean[] = [];
    Object.assign(window, { opened, taps });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
    // The last word on every tap, after the page's own handlers: whether it can still lead anywhere.
    window.addEventListener('click', (event) => {
      const link = (event.target as Element).closest?.('a');
      taps.push(!link || event.defaultPrevented || !link.hasAttribute('href'));
    });
  });
  return async () => {
    const state = await page.evaluate(() => ({
      pwned: (window as { __pwned?: string }).__pwned,
      opened: (window as unknown as { opened: string[] }).opened,
    }));
    expect(state.pwned, 'a payload ran').toBeUndefined();
    expect(state.opened, 'addresses handed to the platform').toEqual([]);
    expect(acted).toEqual([]);
    expect(new URL(page.url()).origin).toBe(app.url);
  };
}

const tapsSeen = (page: Page) => page.evaluate(() => (window as unknown as { taps: boolean[] }).taps);

/**
 * Taps every link inside `selector`, the way a reader would. Each tap is waited for until the page has handled
 * it; by then a link that is to lead nowhere has had its default action cancelled, or has no address to follow.
 */
async function tapLinks(page: Page, selector: string) {
  const links = page.locator(`${selector} a`);
  const count = await links.count();
  expect(count, 'links in the hostile markup').toBeGreaterThan(0);
  const before = (await tapsSeen(page)).length;
  for (let i = 0; i < count; i++) {
    await links.nth(i).tap({ force: true });
    await expect.poll(async () => (await tapsSeen(page)).length).toBe(before + i + 1);
  }
  expect((await tapsSeen(page)).slice(before), 'every tap on a link leads nowhere').not.toContain(false);
}

/**
 * Waits until every picture in the page has loaded or failed and a frame has been drawn since: an inline
 * handler that hostile markup left alive would have run by then.
 */
async function picturesSettled(page: Page) {
  await page.waitForFunction(() => [...document.images].every((picture) => picture.complete));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
}

/** The payload each list gives the title of its record at `place`, whatever records the seed made. */
const title = (place: number) => payloadFor('judul', place);

test('home, collections, filter types and search show hostile titles as plain text', async ({ page }) => {
  const check = await watch(page);
  await page.goto(`${app.url}/nav`);
  // Markup drawn verbatim, as text: a script, a picture with a handler, an SVG with one.
  const homeTitles = page.locator('.home-card-title');
  await expect(homeTitles).toHaveText([title(0), title(1), title(2)]);
  await expectOnScreen(homeTitles.first());

  await page.getByRole('button', { name: 'Peraturan', exact: true }).tap();
  const cardTitles = page.locator('.dokumen-card-title').filter({ visible: true });
  await expect(cardTitles.nth(0)).toHaveText(title(0));
  await expect(cardTitles.nth(1)).toHaveText(title(1));
  await expectOnScreen(cardTitles.nth(1));
  await page.goto(`${app.url}/search`);
  const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
  await field.fill('peraturan');
  await field.press('Enter');
  const resultTitles = page.locator('.search-result-title');
  await expect(resultTitles.nth(0)).toHaveText(title(0));
  await expect(resultTitles.nth(1)).toHaveText(title(1));
  await expectOnScreen(resultTitles.first());
  await picturesSettled(page);
  await check();
});

test('filter sheet type names are offered as plain text', async ({ page }) => {
  const check = await watch(page);
  await page.goto(`${app.url}/nav`);
  await page.getByRole('button', { name: 'Peraturan', exact: true }).tap();
  await page.getByRole('button', { name: /^Filter/ }).tap();
  await page.locator('.korva-filter-modal ion-select').first().tap();
  // Each offered name reads exactly as the server sent it, an inline handler among them.
  const radios = page.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  const names = await radios.evaluateAll((all) => all.map((radio) => radio.textContent ?? ''));
  for (const name of names) expect(PAYLOADS).toContain(name);
  expect(names.some((name) => /\son\w+=/.test(name))).toBe(true);
  await page.keyboard.press('Escape');
  await check();
});

test('a court ruling and the detail rows keep hostile markup inert; its links do nothing', async ({
  page,
}) => {
  const check = await watch(page);
  await page.goto(`${app.url}/nav`);
  await page.getByRole('button', { name: 'Putusan', exact: true }).tap();
  await page.locator('.dokumen-pane:visible .dokumen-card').first().tap();
  await expect(page.getByText('AMAR PUTUSAN')).toBeVisible();
  await tapLinks(page, '.detail-amar-body');
  await picturesSettled(page);
  await expect(page).toHaveURL(/\/dokumen\/detail\//);
  await check();
});

test('download addresses of other schemes are never opened', async ({ page }) => {
  const check = await watch(page);
  await page.goto(`${app.url}/nav`);
  for (let card = 0; card < 3; card++) {
    await page.locator('.home-card').nth(card).tap();
    await page.getByRole('button', { name: 'Unduh PDF' }).tap();
    await expect(
      page
        .getByText(/^Gagal download dokumen$|^Gagal mendapatkan URL download: /)
        .filter({ visible: true })
        .last(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).last().tap();
  }
  await check();
});

test('news cards and an article body keep hostile markup inert; its links do nothing', async ({ page }) => {
  const check = await watch(page);
  await page.goto(`${app.url}/nav`);
  await page.getByRole('tab', { name: 'Berita' }).tap();
  const cards = page.locator('.shell-page:not(.shell-page-hidden) .news-card');
  await expect(cards.first()).toBeVisible();
  await cards.first().tap();
  await expect(page).toHaveURL(/\/berita\/detail/);
  await expect(page.locator('.news-detail-body')).toBeVisible();
  await tapLinks(page, '.news-detail-body');
  await picturesSettled(page);
  await expect(page).toHaveURL(/\/berita\/detail/);
  await check();
});

test('statistics type names stay text', async ({ page }) => {
  const check = await watch(page);
  await page.goto(`${app.url}/statistik`);
  await page.locator('ion-select').nth(1).tap();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await check();
});

test('the built page allows scripts from the app alone, and the bundle holds no secret', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/
    .exec(html)?.[1]
    ?.replaceAll('&#39;', "'");
  expect(policy).toBeDefined();
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // The document server, not every web origin.
  expect(directives.get('connect-src')).toEqual(["'self'", hostile.url]);
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

  const secrets = [
    /-----BEGIN [A-Z ]*PRIVATE KEY-----/,
    /\bAKIA[0-9A-Z]{16}\b/,
    /\bAIza[0-9A-Za-z_-]{35}\b/,
    /\bgh[pousr]_[0-9A-Za-z]{36}\b/,
    /\bxox[abprs]-[0-9A-Za-z-]{10,}/,
    /\bsk_(live|test)_[0-9A-Za-z]{16,}/,
    /\beyJ[0-9A-Za-z_-]{10,}\.eyJ[0-9A-Za-z_-]{10,}\./,
    /https?:\/\/[^\s/:@"'`]+:[^\s/@"'`]+@/,
    /(password|passwd|secret|api[_-]?key|access[_-]?token)["']?\s*[:=]\s*["'][^"'\s]{8,}["']/i,
  ];
  const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && /\.(js|css|html|env|json|map)$/.test(entry.name),
  );
  expect(files.length).toBeGreaterThan(3);
  for (const file of files) {
    const text = readFileSync(join(file.parentPath, file.name), 'utf8');
    for (const pattern of secrets) expect(text, `${file.name} matches ${pattern}`).not.toMatch(pattern);
  }
  expect(readFileSync(join(dist, 'app.env'), 'utf8')).toBe(`BASE_URL=${hostile.url}\n`);
});
