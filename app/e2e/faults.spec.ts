import type { Page } from '@playwright/test';
import { FaultSwitch, type RouteName } from './support/fault_switch';
import { expect, test } from './support/guards';
import { latestRegulationsList } from './support/latest';
import { buildApp, type Running, serveApp, startKorvaServer, tempFolder } from './support/servers';
import { expectShown, tapShown } from './support/shown';

// One app, one switch and one set of servers for the whole file, so its tests take turns.
test.describe.configure({ mode: 'default' });

type Kind = '500' | 'nonjson' | 'types' | 'drop';
const BROKEN: readonly Kind[] = ['500', 'nonjson', 'types', 'drop'];

let healthy: Running;
const faulty = new Map<Kind, Running>();
let faults: FaultSwitch;
let app: Running;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const db = `${tempFolder('faults')}/korva.sqlite`;
  faults = new FaultSwitch();
  await faults.start();
  // The healthy server seeds the database first; the faulty ones open the same file.
  healthy = await startKorvaServer({ DB_PATH: db, PUBLIC_BASE_URL: faults.url });
  const started = await Promise.all(
    BROKEN.map((kind) => startKorvaServer({ DB_PATH: db, PUBLIC_BASE_URL: faults.url, FAULTS: `*=${kind}` })),
  );
  for (const [index, kind] of BROKEN.entries()) faulty.set(kind, started[index] as Running);
  faults.healthy = healthy.url;
  app = await serveApp(buildApp(faults.url));
});

test.afterAll(async () => {
  await Promise.all([
    app?.stop(),
    faults?.stop(),
    healthy?.stop(),
    ...[...faulty.values()].map((s) => s.stop()),
  ]);
});

test.afterEach(async () => {
  faults.heal();
  await faults.start().catch(() => {});
});

function inject(kind: Kind, ...routes: RouteName[]) {
  const upstream = faulty.get(kind);
  if (!upstream) throw new Error(`no server for ${kind}`);
  faults.fault(routes, upstream.url);
}

const open = (page: Page, location: string) => page.goto(`${app.url}${location}`);

/** Pushed pages are reached the way a user reaches them, from the shell. */
async function openCollection(page: Page) {
  await open(page, '/nav');
  await page.getByRole('button', { name: 'Peraturan', exact: true }).tap();
  await expect(page).toHaveURL(/\/dokumen\/0$/);
}

async function openNewestDetail(page: Page) {
  await open(page, '/nav');
  await page.locator('.home-card').first().tap();
  await expect(page).toHaveURL(/\/dokumen\/detail\//);
}
const spinners = (page: Page) => page.locator('ion-spinner:visible');

/** What the network failure of a request for `path` reads as. */
const unreachable = (path: string) =>
  new RegExp(`^ClientException: Tidak dapat terhubung ke server, uri=${faultsUrlPattern()}${path}`);
const faultsUrlPattern = () => faults.url.replaceAll('.', '\\.');

test.describe('home: the newest documents', () => {
  for (const kind of BROKEN) {
    test(`${kind}: "Gagal memuat data", and "Coba Lagi" brings the cards`, async ({ page }) => {
      inject(kind, 'list');
      await open(page, '/nav');
      await expect(page.getByText('Gagal memuat data', { exact: true })).toBeVisible();
      const retry = page.getByRole('button', { name: 'Coba Lagi' });
      await expect(retry).toBeVisible();
      faults.heal();
      await retry.tap();
      await expect(page.locator('.home-card')).toHaveCount(3);
      await expect(page.getByText('Gagal memuat data', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('document collections', () => {
  for (const kind of BROKEN) {
    test(`${kind}: a collection and the latest regulations say "Error: Terjadi Kesalahan"; "Coba Lagi" loads them`, async ({
      page,
    }) => {
      inject(kind, 'list');
      await openCollection(page);
      await expect(page.getByText('Error: Terjadi Kesalahan').filter({ visible: true })).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      faults.heal();
      await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
      await expectShown(page.locator('.dokumen-card'));

      inject(kind, 'list');
      await open(page, '/peraturan-terbaru');
      await expect(page.getByText('Error: Terjadi Kesalahan').filter({ visible: true })).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      faults.heal();
      await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
      await expectShown(latestRegulationsList(page));
    });
  }

  // Mistyped numbers and flags do not touch the fields a type is read from, so that fault is left out here.
  const typeErrors = {
    '500': 'Error: Exception: Gagal terhubung ke server: 500',
    nonjson: /^Error: Exception: Format response tidak valid: /,
    drop: 'Error: Exception: Gagal terhubung ke server. Periksa koneksi internet Anda.',
  } as const;
  for (const [kind, message] of Object.entries(typeErrors)) {
    test(`${kind}: the filter sheet's type field reads its failure`, async ({ page }) => {
      inject(kind as Kind, 'jenis');
      await openCollection(page);
      await page.getByRole('button', { name: /^Filter/ }).tap();
      await expect(page.locator('.korva-filter-modal').getByText(message)).toBeVisible();
    });
  }
});

test.describe('document detail and download', () => {
  const detailErrors: Record<string, string | RegExp> = {
    '500': 'Error: Exception: Gagal memuat data: 500',
    nonjson: /^Error: Exception: Gagal memparse data: /,
    types: /^Error: Exception: Gagal memparse data: /,
  };
  for (const kind of BROKEN) {
    test(`${kind}: the detail page reads its failure; opening it again recovers`, async ({ page }) => {
      inject(kind, 'detail');
      await openNewestDetail(page);
      const expected =
        detailErrors[kind] ?? new RegExp(`^Error: ${unreachable('/produk-hukum/[^/,]+$').source.slice(1)}`);
      await expect(page.getByText(expected)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Unduh PDF' })).toHaveCount(0);
      await expect(spinners(page)).toHaveCount(0);
      faults.heal();
      await page.getByRole('button', { name: 'Kembali' }).last().tap();
      await page.locator('.home-card').first().tap();
      await expect(page.getByRole('button', { name: 'Unduh PDF' })).toBeVisible();
    });
  }

  const downloadErrors: Record<string, string | RegExp> = {
    '500': 'Gagal mendapatkan URL download: Exception: Gagal memuat URL download: 500',
    nonjson: /^Gagal mendapatkan URL download: \S/,
    types: /^Gagal mendapatkan URL download: \S/,
  };
  for (const kind of BROKEN) {
    test(`${kind}: a failed download says so and the page stays; the next try opens the file`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url) => {
          opened.push(String(url));
          return null;
        };
      });
      inject(kind, 'download');
      await openNewestDetail(page);
      const download = page.getByRole('button', { name: 'Unduh PDF' });
      await download.tap();
      const expected =
        downloadErrors[kind] ??
        new RegExp(
          `^Gagal mendapatkan URL download: ${unreachable('/produk-hukum/[^/,]+/download$').source.slice(1)}`,
        );
      await expect(page.getByText(expected)).toBeVisible();
      await expect(page.locator('ion-loading, .korva-progress-dialog')).toBeHidden();
      faults.heal();
      await download.tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([expect.stringMatching(new RegExp(`^${faultsUrlPattern()}/files/`))]);
    });
  }
});

test.describe('search', () => {
  const searchErrors: Record<string, string | RegExp> = {
    '500': 'Exception: Gagal memuat data',
    nonjson: /^FormatException: |^Exception: /,
    types: /^DecodingError: |^Exception: /,
  };
  for (const kind of BROKEN) {
    test(`${kind}: a failed search shows its failure text; the next search finds`, async ({ page }) => {
      inject(kind, 'list');
      await open(page, '/search');
      const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
      await field.fill('pendidikan');
      await field.press('Enter');
      await expect(page.getByText(searchErrors[kind] ?? unreachable('/produk-hukum'))).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      faults.heal();
      await field.press('Enter');
      await expect(page.locator('.search-result-card').first()).toBeVisible();
    });
  }
});

test.describe('news', () => {
  const newsErrors: Record<string, string | RegExp> = {
    '500': 'Exception: Gagal memuat data',
    nonjson: /^FormatException: |^Exception: /,
    types: /^DecodingError: |^Exception: /,
  };
  for (const kind of BROKEN) {
    test(`${kind}: the news tab shows its error display, and "Coba Lagi" loads the news`, async ({
      page,
    }) => {
      inject(kind, 'berita');
      await open(page, '/nav');
      await page.getByRole('tab', { name: 'Berita' }).tap();
      const tab = page.locator('.shell-page:not(.shell-page-hidden)');
      await expect(tab.getByText(newsErrors[kind] ?? unreachable('/berita'))).toBeVisible();
      faults.heal();
      await tab.getByRole('button', { name: 'Coba Lagi' }).tap();
      await expect(tab.locator('.news-card')).toHaveCount(10);
    });
  }

  for (const kind of BROKEN) {
    test(`${kind}: failed picture lookups leave placeholders and no message`, async ({ page }) => {
      inject(kind, 'thumbnail');
      await open(page, '/nav');
      await page.getByRole('tab', { name: 'Berita' }).tap();
      const tab = page.locator('.shell-page:not(.shell-page-hidden)');
      await expect(tab.locator('.news-card')).toHaveCount(10);
      await expect(tab.locator('.news-card img')).toHaveCount(0);
      await expect(tab.getByText(/Gagal|Exception/)).toHaveCount(0);
      await expect(spinners(page)).toHaveCount(0);
    });
  }
});

test.describe('statistics', () => {
  for (const kind of BROKEN) {
    test(`${kind}: failed counts say "Gagal memuat data" in place of the chart; "Coba Lagi" and choosing a year load again`, async ({
      page,
    }) => {
      inject(kind, 'statistics');
      await open(page, '/statistik');
      await expect(page.getByText('Statistik Peraturan')).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      await expect(page.locator('canvas')).toHaveCount(0);
      await expectShown(page.getByText('Gagal memuat data', { exact: true }));
      await expect(page.getByText(/Exception|Error/)).toHaveCount(0);
      await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
      await expectShown(page.getByText('Gagal memuat data', { exact: true }));
      faults.heal();
      await page.locator('ion-select').first().tap();
      await page.getByRole('radio', { name: '2021', exact: true }).tap();
      await expect(page.locator('canvas')).toBeVisible();
      inject(kind, 'statistics');
      await page.locator('ion-select').first().tap();
      await page.getByRole('radio', { name: '2022', exact: true }).tap();
      await expectShown(page.getByText('Gagal memuat data', { exact: true }));
      faults.heal();
      await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
      await expect(page.locator('canvas')).toBeVisible();
    });
  }
});

test.describe('slow answers', () => {
  // The answers are held until the progress has been seen, then let go: as slow as that, on any machine.
  test('every first screen shows its progress and then its content', async ({ page }) => {
    faults.hold(['list', 'berita', 'detail', 'jenis', 'statistics', 'thumbnail']);
    await open(page, '/nav');
    await expect(spinners(page).first()).toBeVisible();
    faults.release();
    await expect(page.locator('.home-card')).toHaveCount(3);
    await page.getByRole('tab', { name: 'Berita' }).tap();
    await expect(page.locator('.news-card')).toHaveCount(10);

    await page.getByRole('tab', { name: 'Beranda' }).tap();
    faults.hold(['detail']);
    await page.locator('.home-card').first().tap();
    await expect(spinners(page).first()).toBeVisible();
    faults.release();
    await expect(page.getByRole('button', { name: 'Unduh PDF' })).toBeVisible();

    faults.hold(['list']);
    await openCollection(page);
    await expect(spinners(page).first()).toBeVisible();
    faults.release();
    await expect(page.locator('.dokumen-card').filter({ visible: true }).first()).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
  });
});

test.describe('server down', () => {
  test('at start every tab shows its own failure, and the retries recover once it is back', async ({
    page,
  }) => {
    await faults.stop();
    await open(page, '/nav');
    await expect(page.getByText('Gagal memuat data', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Berita' }).tap();
    const tab = page.locator('.shell-page:not(.shell-page-hidden)');
    await expect(tab.getByText(unreachable('/berita'))).toBeVisible();
    await page.getByRole('tab', { name: 'Dokumen' }).tap();
    await expect(tab.getByText('Error: Terjadi Kesalahan').first()).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);

    await faults.start();
    await page.getByRole('tab', { name: 'Berita' }).tap();
    await tab.getByRole('button', { name: 'Coba Lagi' }).tap();
    await expect(tab.locator('.news-card')).toHaveCount(10);
    await page.getByRole('tab', { name: 'Dokumen' }).tap();
    await tab.getByRole('button', { name: 'Coba Lagi' }).tap();
    await expect(tab.locator('.dokumen-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await page.getByRole('button', { name: 'Coba Lagi' }).tap();
    await expect(page.locator('.home-card')).toHaveCount(3);
  });
});
