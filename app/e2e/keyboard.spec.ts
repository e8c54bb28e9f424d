import type { Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { expect, test } from './support/guards';

// A person with a keyboard and no pointer.
test.use({ hasTouch: false, isMobile: false });

/** What has the focus: its text (or accessible name) and whether a focus ring is drawn round it. */
function focused(page: Page) {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return { text: '', ring: false };
    // Ionic's controls take the focus inside their shadow tree; their ring is drawn on the host.
    const host =
      element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
    const ringed = [element, host, element.closest('.search-field, ion-input')].some((candidate) => {
      if (!candidate) return false;
      const style = getComputedStyle(candidate);
      return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
    });
    const owner = host ?? element;
    const text = (
      element.getAttribute('aria-label') ??
      owner.getAttribute('aria-label') ??
      (element instanceof HTMLInputElement && element.type !== 'search'
        ? element.labels?.[0]?.textContent
        : null) ??
      owner.textContent ??
      ''
    ).trim();
    return { text: text.replace(/\s+/g, ' '), ring: ringed };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on a control whose text matches; returns how many it took. */
async function tabTo(page: Page, text: RegExp, most: number, key = 'Tab'): Promise<number> {
  for (let count = 1; count <= most; count++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (text.test(now.text)) {
      expect(now.ring, `a focus ring round "${now.text}"`).toBe(true);
      return count;
    }
  }
  throw new Error(`${text} was not reached in ${most} Tabs; the focus is on "${(await focused(page)).text}"`);
}

async function expectFocusOn(page: Page, text: RegExp) {
  await expect.poll(async () => (await focused(page)).text).toMatch(text);
}

test('home → a collection → Filter → apply → a card → bookmark → back, by keyboard alone', async ({
  page,
}) => {
  const answer = await fetch(`${E2E_SERVER_URL}/produk-hukum?page=1&kategori=peraturan`);
  const [item] = ((await answer.json()) as { data: { id: string; judul: string }[] }).data;
  if (!item) throw new Error('the server has no regulation');
  const word = item.judul.trim().split(/\s+/)[0] ?? '';
  const lists: URL[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/produk-hukum' && url.searchParams.get('kategori') === 'peraturan') lists.push(url);
  });

  await page.goto('/nav');
  await expect(page.locator('.home-card').first()).toBeVisible();
  await tabTo(page, /^Peraturan$/, 6);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dokumen\/0$/);
  // The new page starts from its heading.
  await expectFocusOn(page, /^Dokumen Hukum$/);

  // "Filter" comes before the endless list, a few Tabs from the heading.
  await expect(page.locator('.dokumen-card').filter({ visible: true }).first()).toBeVisible();
  const filterBox = await page.getByRole('button', { name: 'Filter' }).boundingBox();
  await tabTo(page, /^Filter$/, 8);
  // It floats where it always was: at the bottom, centred.
  expect(filterBox?.y ?? 0).toBeGreaterThan(600);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Terapkan' })).toBeVisible();

  // The sheet's first Tab stop is one of its controls, not the drag handle.
  await page.keyboard.press('Tab');
  expect((await focused(page)).text).not.toMatch(/ukuran dialog/);

  // The type drop-down: opened, an entry chosen with the arrow keys and Enter.
  await tabTo(page, /^Jenis/, 6);
  await page.keyboard.press('Enter');
  const options = page.locator('ion-popover ion-radio');
  await expect(options.first()).toBeVisible();
  const first = ((await options.nth(0).textContent()) ?? '').trim();
  const second = ((await options.nth(1).textContent()) ?? '').trim();
  // The focus is on the first entry, with nothing chosen yet.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('ION-RADIO');
  expect((await focused(page)).text).toBe(first);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('.korva-filter-sheet ion-select .select-text')).toHaveText(second);

  // Reset clears the type again; a title word is typed and applied.
  await tabTo(page, /^Reset$/, 8);
  await page.keyboard.press('Enter');
  await tabTo(page, /^Judul/, 6);
  await page.keyboard.type(word);
  await tabTo(page, /^Terapkan$/, 6);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Terapkan' })).toHaveCount(0);
  // Back on the button that opened the sheet, which now tells that a filter is on, and the list asked for
  // the title typed, every letter of it.
  await expectFocusOn(page, /^Filter \(On\)$/);
  await expect
    .poll(() => Object.fromEntries(lists.at(-1)?.searchParams ?? []))
    .toEqual({ page: '1', kategori: 'peraturan', query: word });

  // The first card, then its detail page, which starts from its heading.
  const card = await tabTo(page, new RegExp(word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), 4);
  expect(card).toBeLessThanOrEqual(4);
  const opened = (await focused(page)).text;
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dokumen\/detail\//);
  await expectFocusOn(page, /^Detail Dokumen$/);

  await tabTo(page, /bookmark/i, 3);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Berhasil bookmark')).toBeVisible();

  // Back, from the bar's back action just before the heading: the card that opened the page has the focus.
  await tabTo(page, /^Kembali$/, 2, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dokumen\/0$/);
  await expectFocusOn(page, new RegExp(opened.slice(0, 20).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  expect((await focused(page)).ring).toBe(true);
});

test('Escape leaves the search screen as the back action does, and the focus returns to the search field', async ({
  page,
}) => {
  await page.goto('/nav');
  await expect(page.locator('.home-card').first()).toBeVisible();
  await tabTo(page, /^Cari dokumen hukum/, 3);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/search$/);
  await expectFocusOn(page, /^Kata kunci pencarian$/);
  expect((await focused(page)).ring).toBe(true);
  await page.keyboard.type('pajak');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/nav$/);
  await expectFocusOn(page, /^Cari dokumen hukum/);

  // Opened again, it starts empty and takes Escape again.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('searchbox')).toHaveValue('');
  await expectFocusOn(page, /^Kata kunci pencarian$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/nav$/);
});
