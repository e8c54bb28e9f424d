import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SHEET_HANDLE_NAME } from '../src/shared/ui/sheet_handle';
import { expect, test } from './support/clock';

/** Serious and critical axe findings on what is shown now, as "rule: targets" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Accessible names of the visible buttons that show no text of their own, as the accessibility tree has them. */
async function iconButtonNames(page: Page): Promise<string[]> {
  const buttons = page.locator('button, [role="button"], [role="tab"], ion-button, ion-back-button').filter({
    visible: true,
    hasNotText: /\S/,
  });
  const names: string[] = [];
  for (const button of await buttons.all()) {
    const snapshot = await button.ariaSnapshot();
    // Nothing: the button is outside the accessibility tree, as the page under an open dialog is.
    if (snapshot.trim() === '') continue;
    names.push(/^- \w+ "([^"]*)"/.exec(snapshot)?.[1] ?? '');
  }
  return names;
}

// English words an icon button might be left with; "Bookmark" is the app's own Indonesian word.
const ENGLISH =
  /^(back|close|menu|search|open|more|clear|refresh|retry|download|filter|share|button|submit)$/i;

const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'splash',
    open: async (page) => {
      // The splash hands over to the shell about as soon as its entrance settles, which is too soon for a
      // check to finish on it; the check is of what it leads to, once there.
      await page.goto('/');
      await expect(page).toHaveURL(/\/nav$/, { timeout: 10_000 });
    },
  },
  ...['Beranda', 'Dokumen', 'Bookmark', 'Berita', 'Informasi'].map((tab) => ({
    name: `tab ${tab}`,
    open: async (page: Page) => {
      await page.goto('/nav');
      await page.getByRole('tab', { name: tab }).tap();
      await page.waitForLoadState('networkidle');
    },
  })),
  {
    name: 'collection and its filter sheet',
    open: async (page) => {
      await page.goto('/nav');
      await page.getByRole('button', { name: 'Peraturan', exact: true }).tap();
      await page.getByRole('button', { name: /^Filter/ }).tap();
      await page.waitForLoadState('networkidle');
      // Ionic names the sheet's drag handle in English; the app gives it an Indonesian name.
      await expect(page.getByRole('button', { name: SHEET_HANDLE_NAME })).toBeVisible();
    },
  },
  {
    name: 'document detail',
    open: async (page) => {
      await page.goto('/nav');
      await page.locator('.home-card').first().tap();
      await expect(page.getByRole('button', { name: 'Unduh PDF' })).toBeVisible();
    },
  },
  {
    name: 'search with results',
    open: async (page) => {
      await page.goto('/search');
      const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
      await field.fill('pendidikan');
      await field.press('Enter');
      await expect(page.locator('.search-result-card').first()).toBeVisible();
    },
  },
  {
    name: 'news article',
    open: async (page) => {
      await page.goto('/nav');
      await page.getByRole('tab', { name: 'Berita' }).tap();
      await page.locator('.shell-page:not(.shell-page-hidden) .news-card').first().tap();
      await page.waitForLoadState('networkidle');
    },
  },
  { name: 'statistics', open: async (page) => void (await page.goto('/statistik')) },
  { name: 'latest regulations', open: async (page) => void (await page.goto('/peraturan-terbaru')) },
  { name: 'FAQ', open: async (page) => void (await page.goto('/faq')) },
  { name: 'not found', open: async (page) => void (await page.goto('/tidak-ada')) },
];

for (const screen of SCREENS) {
  test(`${screen.name}: no serious axe finding, and every icon button has an Indonesian name`, async ({
    page,
  }) => {
    await screen.open(page);
    // Entrance animations pass through low contrast; judge the screen as it settles.
    await expect
      .poll(() =>
        page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
      )
      .toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    for (const name of await iconButtonNames(page)) {
      expect(name, 'icon button name').not.toBe('');
      expect(name).not.toMatch(ENGLISH);
    }
  });
}

test.describe('at 200% zoom', () => {
  // Half the phone's width in CSS pixels: the page as it is drawn when everything is twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the road from a tile to a document works and nothing needs sideways scrolling', async ({ page }) => {
    const noSidewaysScroll = () =>
      expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('ion-content')]
              .filter((c) => (c as HTMLElement).offsetParent !== null)
              .map((c) => c.shadowRoot?.querySelector('.inner-scroll'))
              .concat(document.scrollingElement)
              .some((s) => s && s.scrollWidth > s.clientWidth + 1),
          ),
        )
        .toBe(false);
    await page.goto('/nav');
    for (const tab of ['Beranda', 'Dokumen', 'Bookmark', 'Berita', 'Informasi']) {
      await page.getByRole('tab', { name: tab }).tap();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await noSidewaysScroll();
    }
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await page.getByRole('button', { name: 'Peraturan', exact: true }).tap();
    const card = page.locator('.dokumen-card').filter({ visible: true }).first();
    await card.tap();
    await expect(page.getByRole('button', { name: 'Unduh PDF' })).toBeVisible();
    await noSidewaysScroll();
  });
});
