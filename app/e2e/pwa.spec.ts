import type { Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { DEVICE_ZONE } from './support/calendar';
import { setDeviceClock } from './support/clock';
import { expect, test } from './support/guards';
import { expectOnScreen } from './support/on_screen';
import { buildApp, type Running, serveApp, tempFolder } from './support/servers';

const UPDATE_MESSAGE = 'Versi baru tersedia';
const UPDATE_ACTION = 'Muat ulang';

/** Resolves once the worker has precached the shell and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 20_000,
  });
}

/** Every address the page's origin holds in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });
}

const shownPage = (page: Page) => page.locator('.shell-page:not(.shell-page-hidden)');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const unreachable = (path: string) =>
  new RegExp(
    `^ClientException: Tidak dapat terhubung ke server, uri=${E2E_SERVER_URL.replaceAll('.', '\\.')}${path}`,
  );

test.describe('installed web app', () => {
  test('the browser finds nothing that stops installing; the worker controls the page after its first load; installed, it opens in a window of its own', async ({
    playwright,
  }, testInfo) => {
    // A profile of its own: the browser reports nothing about installing in a private window.
    const { launchOptions, baseURL } = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(tempFolder('profile'), {
      ...launchOptions,
      baseURL,
      timezoneId: DEVICE_ZONE,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      await setDeviceClock(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await controlledByWorker(page);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(JSON.parse(data ?? '{}')).toMatchObject({
        name: 'KORVA',
        short_name: 'KORVA',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
      });

      // Only the built shell is kept: the app's own files, never an answer or a file of the document server.
      const cached = await cachedAddresses(page);
      const origin = new URL(page.url()).origin;
      expect(cached.every((address) => address.startsWith(`${origin}/`))).toBe(true);
      const paths = cached.map((address) => new URL(address).pathname);
      for (const path of ['/index.html', '/app.env', '/icons/icon-192.png']) expect(paths).toContain(path);
      expect(paths.some((path) => path.endsWith('.woff2'))).toBe(true);
      // The shell goes on loading the server's answers from the network while the worker controls it.
      await expect(page.locator('.home-card')).toHaveCount(3);
      expect((await cachedAddresses(page)).length).toBe(cached.length);

      const manifestId = `${origin}/`;
      await cdp.send('PWA.install', { manifestId, installUrlOrBundleUrl: manifestId });
      // A browser without a desktop opens installed apps in a tab unless told to use their own window.
      await cdp.send('PWA.changeAppUserSettings', { manifestId, displayMode: 'standalone' });
      const [standalone] = await Promise.all([
        context.waitForEvent('page'),
        cdp.send('PWA.launch', { manifestId }),
      ]);
      await standalone.waitForLoadState();
      expect(await standalone.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
      await expectOnScreen(standalone.getByText('KORVA SENTARA'));
      await expect(standalone).toHaveURL(/\/nav$/, { timeout: 10_000 });
      await expectOnScreen(standalone.locator('.home-card').first());
      await expectOnScreen(tab(standalone, 'Beranda'));
      await standalone.screenshot({ path: testInfo.outputPath('standalone-window.png') });
    } finally {
      await context.close();
    }
  });
});

test.describe('offline start', () => {
  test('after one visit the app starts with no network: splash, shell, every tab, each with its own failure; back online, the retries load', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlledByWorker(page);
    await expect(page).toHaveURL(/\/nav$/);

    await context.setOffline(true);
    // A page opened by its address starts from the cache too.
    await page.goto('/faq');
    await expectOnScreen(page.getByText('FAQ', { exact: true }));

    await page.goto('/');
    await expectOnScreen(page.getByText('KORVA SENTARA'));
    await expect(page).toHaveURL(/\/nav$/, { timeout: 10_000 });
    await expectOnScreen(page.getByText('Gagal memuat data', { exact: true }));
    await expectOnScreen(page.getByRole('button', { name: 'Coba Lagi' }));
    await page.screenshot({ path: test.info().outputPath('offline-shell.png') });

    await tab(page, 'Dokumen').tap();
    await expectOnScreen(shownPage(page).getByText('Error: Terjadi Kesalahan').first());
    await tab(page, 'Bookmark').tap();
    await expectOnScreen(shownPage(page).getByText('Belum ada bookmark'));
    await tab(page, 'Berita').tap();
    await expectOnScreen(shownPage(page).getByText(unreachable('/berita')));
    await tab(page, 'Informasi').tap();
    await expectOnScreen(shownPage(page).getByText('Tentang'));

    await context.setOffline(false);
    await tab(page, 'Berita').tap();
    await shownPage(page).getByRole('button', { name: 'Coba Lagi' }).tap();
    await expect(shownPage(page).locator('.news-card')).toHaveCount(10);
    await tab(page, 'Beranda').tap();
    await page.getByRole('button', { name: 'Coba Lagi' }).tap();
    await expect(page.locator('.home-card')).toHaveCount(3);
  });
});

test.describe('a new version', () => {
  // Two builds of the app, told apart by a line of their environment file, served one after the other at
  // the same address as a host does when a new version is deployed.
  let first: string;
  let second: string;
  let port: number;
  let serving: Running | undefined;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    first = buildApp(E2E_SERVER_URL, '# build one\n');
    second = buildApp(E2E_SERVER_URL, '# build two\n');
  });

  test.afterEach(async () => {
    await serving?.stop();
    serving = undefined;
  });

  async function deploy(dist: string): Promise<string> {
    await serving?.stop();
    serving = await serveApp(dist, port);
    port = Number(new URL(serving.url).port);
    return serving.url;
  }

  /** Which build's code the page runs: its packaged environment file, as the worker serves it. */
  const build = (page: Page) =>
    page.evaluate(async () => (await (await fetch('/app.env')).text()).split('\n')[1]);

  /** Whether the page is the one loaded before the new version came: a reload would have cleared it. */
  const samePage = (page: Page) =>
    page.evaluate(() => (window as { stillHere?: boolean }).stillHere === true);

  test('is announced to the running app and takes over only when the person chooses it', async ({ page }) => {
    port = 0;
    const url = await deploy(first);
    await page.goto(`${url}/nav`);
    await controlledByWorker(page);
    expect(await build(page)).toBe('# build one');
    await page.evaluate(() => {
      (window as { stillHere?: boolean }).stillHere = true;
    });

    await deploy(second);
    // The app comes back to the front, as a phone app left open does, and looks for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const message = page.getByText(UPDATE_MESSAGE);
    await expectOnScreen(message);
    await expectOnScreen(page.getByRole('button', { name: UPDATE_ACTION }));
    await page.screenshot({ path: test.info().outputPath('update-message.png') });
    // Nothing has been swapped or reloaded under the person: the same page, the old code, the tabs still work.
    expect(await samePage(page)).toBe(true);
    expect(await build(page)).toBe('# build one');
    await tab(page, 'Berita').tap();
    await expectOnScreen(tab(page, 'Berita'));
    await expect(tab(page, 'Berita')).toHaveAttribute('aria-selected', 'true');

    // Opened again before choosing, it still runs the old version and still offers the new one.
    await page.reload();
    await expectOnScreen(message);
    expect(await build(page)).toBe('# build one');

    // Chosen, the new version takes over and the page reloads to run it.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: UPDATE_ACTION }).tap();
    await reloaded;
    await expect.poll(() => build(page), { timeout: 15_000 }).toBe('# build two');
    await expect(page.getByText('Gagal memuat data', { exact: true })).toHaveCount(0);
    await expect(page.locator('.home-card')).toHaveCount(3);
    await expect(message).toHaveCount(0);
  });
});
