import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { E2E_APP_URL, E2E_SERVER_URL } from '../playwright.config';
import { expect, test } from './support/guards';
import { layoutFaults, scaleDefaultText, tappableWhereItIs, untappable } from './support/large_text';
import { countRequests } from './support/requests';
import { expectShown, tapShown } from './support/shown';

const SHOTS = process.env.RIWAYAT_SHOTS ?? join(tmpdir(), 'korva-riwayat');
mkdirSync(SHOTS, { recursive: true });

interface Act {
  id: string;
  judul: string;
  peraturan: { status: string | null } | null;
}

interface Entry {
  id: string;
  judul: string;
  hubungan: string;
}

async function historyOf(id: string): Promise<Entry[]> {
  const answer = await fetch(`${E2E_SERVER_URL}/produk-hukum/${encodeURIComponent(id)}/riwayat`);
  return ((await answer.json()) as { data: Entry[] }).data;
}

/** A revoked regulation of the seeded server, with the act that revoked it, as the server tells them. */
async function revokedRegulation(): Promise<{ revoked: Act; revoker: Entry }> {
  for (let page = 1; ; page++) {
    const answer = await fetch(`${E2E_SERVER_URL}/produk-hukum?kategori=peraturan&limit=100&page=${page}`);
    const { data } = (await answer.json()) as { data: Act[] };
    for (const act of data.filter((a) => a.peraturan?.status === 'Dicabut')) {
      const revoker = (await historyOf(act.id)).find((entry) => entry.hubungan === 'dicabut dengan');
      if (revoker) return { revoked: act, revoker };
    }
    if (data.length < 100)
      throw new Error('the seeded server has no revoked regulation with its revoking act');
  }
}

/** A regulation amended twice, with its second amendment, as the server tells them. */
async function amendedTwice(): Promise<{ amended: Act; latest: Entry }> {
  for (let page = 1; ; page++) {
    const answer = await fetch(`${E2E_SERVER_URL}/produk-hukum?kategori=peraturan&limit=100&page=${page}`);
    const { data } = (await answer.json()) as { data: Act[] };
    for (const act of data.filter((a) => a.peraturan?.status === 'Diubah')) {
      const latest = (await historyOf(act.id)).find((e) => e.hubungan === 'diubah kedua kalinya dengan');
      if (latest) return { amended: act, latest };
    }
    if (data.length < 100) throw new Error('the seeded server has no regulation amended twice');
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const title = (page: Page, judul: string) =>
  page.getByRole('heading', { level: 1, name: judul, exact: true });
const history = (page: Page) => page.getByRole('region', { name: 'Riwayat Peraturan' });
/** The row of `judul` in the history, by how a screen reader names it: the relation, the act, the day. */
const row = (page: Page, label: string, judul: string) =>
  history(page).getByRole('button', { name: new RegExp(`^${escaped(label)}: ${escaped(judul)}, `) });

async function showRow(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  await expectShown(locator);
}

async function back(page: Page, to: RegExp) {
  // A tap while the page is still sliding in can be swallowed, as on a phone; then the person taps again.
  await expect(async () => {
    await tapShown(page.getByRole('button', { name: 'Kembali' }));
    await expect(page).toHaveURL(to, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

const detailUrl = (id: string) => new RegExp(`/dokumen/detail/${escaped(encodeURIComponent(id))}$`);

test('a revoked regulation opened from a link leads its history with the act that revoked it, there and back', async ({
  page,
}) => {
  const { revoked, revoker } = await revokedRegulation();
  const historyLoads = countRequests(page, /^\/produk-hukum\/[^/]+\/riwayat$/);
  await page.goto(`/dokumen/detail/${encodeURIComponent(revoked.id)}`);
  await expectShown(title(page, revoked.judul));
  await expectShown(page.getByText('DICABUT', { exact: true }));

  const lead = row(page, 'Dicabut dengan', revoker.judul);
  await showRow(lead);
  await expectShown(history(page).getByRole('heading', { level: 2, name: 'Riwayat Peraturan' }));
  // What the reader needs first: the act that revoked it leads the list.
  await expect(history(page).getByRole('listitem').first().getByRole('button')).toHaveAccessibleName(
    new RegExp(`^Dicabut dengan: ${escaped(revoker.judul)}, `),
  );

  for (const visit of [1, 2]) {
    await tapShown(lead);
    await expect(page).toHaveURL(detailUrl(revoker.id));
    await expectShown(title(page, revoker.judul), `visit ${visit}: the revoking act's page`);
    // Its own history names the act it revoked, and is asked for anew on every visit.
    await showRow(row(page, 'Mencabut', revoked.judul));
    await expect.poll(historyLoads, `visit ${visit}: the revoking act's history`).toBe(1 + visit);
    await page.screenshot({ path: join(SHOTS, `revoker-390x844-visit-${visit}.png`) });

    await back(page, detailUrl(revoked.id));
    // The page below kept its history: it is there without asking again.
    await showRow(lead);
    await expect.poll(historyLoads).toBe(1 + visit);
  }
  await page.screenshot({ path: join(SHOTS, 'revoked-390x844.png') });

  // Opened from a link, the page goes back to the shell.
  await back(page, /\/nav$/);
  await expectShown(page.getByRole('tab', { name: 'Beranda' }));
});

test('an amended regulation leads its history with its latest amendment', async ({ page }) => {
  const { amended, latest } = await amendedTwice();
  await page.goto(`/dokumen/detail/${encodeURIComponent(amended.id)}`);
  await expectShown(title(page, amended.judul));
  const lead = row(page, 'Diubah kedua kalinya dengan', latest.judul);
  await showRow(lead);
  await expect(history(page).getByRole('listitem').first().getByRole('button')).toHaveAccessibleName(
    new RegExp(`^Diubah kedua kalinya dengan: ${escaped(latest.judul)}, `),
  );
  // And the first amendment further down.
  await showRow(history(page).getByRole('button', { name: /^Diubah dengan: / }));
  await page.screenshot({ path: join(SHOTS, 'amended-390x844.png') });
});

test.describe('sharing a document from its page', () => {
  test("hands the share sheet the title and the web app's own link, which opens that document", async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = calls;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          calls.push(data);
        },
      });
    });
    const { revoked } = await revokedRegulation();
    await page.goto(`/dokumen/detail/${encodeURIComponent(revoked.id)}`);
    await expectShown(title(page, revoked.judul));
    await tapShown(page.getByRole('button', { name: 'Bagikan' }));
    const link = `${E2E_APP_URL}/dokumen/detail/${encodeURIComponent(revoked.id)}`;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: revoked.judul, text: revoked.judul, url: link }]);
    // The sheet took it: no message of the app's own.
    await expect(page.getByText('Tautan disalin')).toHaveCount(0);

    // The person it was sent to opens the link: the document, with a way back to the shell. (The app holds
    // its bookmark store in one tab at a time.)
    await page.close();
    const other = await context.newPage();
    await other.goto(link);
    await expectShown(title(other, revoked.judul));
    await back(other, /\/nav$/);
    await expectShown(other.getByRole('tab', { name: 'Beranda' }));
  });

  test('copies the link and says so where the browser has no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_APP_URL });
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    const { revoker } = await revokedRegulation();
    await page.goto(`/dokumen/detail/${encodeURIComponent(revoker.id)}`);
    await expectShown(title(page, revoker.judul));
    await tapShown(page.getByRole('button', { name: 'Bagikan' }));
    await expectShown(page.getByText('Tautan disalin'));
    await page.screenshot({ path: join(SHOTS, 'copied-390x844.png') });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${E2E_APP_URL}/dokumen/detail/${encodeURIComponent(revoker.id)}`,
    );
  });
});

test.describe('on a small phone with doubled text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the history and the bar grow, fit and stay tappable', async ({ page }) => {
    const { revoked, revoker } = await revokedRegulation();
    await page.goto(`/dokumen/detail/${encodeURIComponent(revoked.id)}`);
    await expectShown(title(page, revoked.judul));
    const lead = row(page, 'Dicabut dengan', revoker.judul);
    await showRow(lead);
    const size = () =>
      lead.locator('.riwayat-title').evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    const before = await size();

    await scaleDefaultText(page, 2);
    await expect.poll(size, 'the rows grow with the text').toBe(before * 2);
    await title(page, revoked.judul).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'revoked-top-320x568-text-2x.png') });
    await showRow(lead);
    await page.screenshot({ path: join(SHOTS, 'revoked-history-320x568-text-2x.png') });
    expect(await layoutFaults(page, [])).toEqual([]);
    expect(await untappable(page, 'ion-header')).toEqual([]);
    // A row scrolled to the middle of the window, where a person taps it, clear of the download button.
    for (const each of await history(page).getByRole('button').all()) {
      await each.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      expect(await tappableWhereItIs(each), (await each.getAttribute('aria-label')) ?? '').toBe(true);
    }
  });
});
