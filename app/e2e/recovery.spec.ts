/*
 * Checks how the app's lists get out of a failed first load and how the filter sheet handles an
 * incomplete year. List requests are aborted at the browser's network layer before a screen asks
 * for them, the failure is checked on screen, and the route is then lifted so that a retry or a
 * pull can succeed. The last group repeats the failed view on a small window with doubled text,
 * where the pieces could cover one another.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { scaleDefaultText } from './support/large_text';
import { latestRegulationsList } from './support/latest';
import { countRequests } from './support/requests';
import { drag, expectShown, tapShown } from './support/shown';

// Requests go to the network as on a first visit, where the test holds or fails them, not through a worker.
test.use({ serviceWorkers: 'block' });

/** The list requests of the collections and of the latest regulations (not the home page's newest three). */
const LIST = /\/produk-hukum\?page=/;

/** Every list request fails as without a connection, until the returned function is called. */
async function offline(page: Page): Promise<() => Promise<void>> {
  await page.route(LIST, (route) => route.abort('internetdisconnected'));
  // Removes the routes set for this pattern, whichever call added them; a test can therefore also
  // lift them itself with the same pattern.
  return () => page.unroute(LIST);
}

/**
 * Shell pages that are not in front stay in the document, marked as hidden. The locator is
 * resolved at each use, so a constant holding it follows the tab that is in front.
 */
const shownTab = (page: Page) => page.locator('.shell-page:not(.shell-page-hidden)');

test.describe('a list whose first page failed loads again', () => {
  test('the Dokumen tab: "Coba Lagi" brings the list, and so does a pull after the next failure', async ({
    page,
  }) => {
    // Set before the first navigation, so that the very first list request already fails.
    const online = await offline(page);
    await page.goto('/nav');
    await page.getByRole('tab', { name: 'Dokumen' }).tap();
    const tab = shownTab(page);
    await expectShown(tab.getByText('Error: Terjadi Kesalahan'));
    await expectShown(tab.getByRole('button', { name: 'Coba Lagi' }));
    await expectShown(tab.getByRole('button', { name: 'Filter', exact: true }));

    // Leaving the tab and coming back shows the same way out.
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await page.getByRole('tab', { name: 'Dokumen' }).tap();
    await online();
    await tapShown(tab.getByRole('button', { name: 'Coba Lagi' }));
    await expectShown(tab.locator('.dokumen-card').first());
    await expectShown(tab.getByText('Peraturan (10)'));

    // Another collection fails, and a pull down its failed view loads it.
    await offline(page);
    await tapShown(page.getByRole('tab', { name: 'Artikel' }));
    // Panes are numbered from 0, so "Artikel", the third tab, is pane 2. Staying inside it keeps a
    // failure text in another pane from matching.
    const failure = tab.locator('#dokumen-pane-2').getByText('Error: Terjadi Kesalahan');
    await expectShown(failure);
    await page.unroute(LIST);
    const box = await failure.boundingBox();
    if (!box) throw new Error('the failure is not drawn');
    const x = box.x + box.width / 2;
    // A downward pull of 300 pixels through the message: with its top at 400 the finger goes from
    // 250 to 550.
    await drag(page, { x, y: box.y - 150 }, { x, y: box.y + 150 });
    await expectShown(tab.getByText('Artikel (10)'));
  });

  test('the latest regulations: "Coba Lagi" brings this year\'s list', async ({ page }) => {
    const online = await offline(page);
    await page.goto('/nav');
    await tapShown(page.getByRole('button', { name: 'Peraturan Terbaru', exact: true }));
    await expectShown(page.getByText('Error: Terjadi Kesalahan'));
    await online();
    await tapShown(page.getByRole('button', { name: 'Coba Lagi' }));
    await expectShown(latestRegulationsList(page));
  });
});

test('the filter year takes digits only, and a year that is not four digits is refused under its field', async ({
  page,
}) => {
  // Matches a year of one to three digits that ends the query or is followed by another parameter;
  // "tahun=2023" does not match.
  const withShortYear = countRequests(page, /\/produk-hukum\?.*tahun=\d{1,3}(&|$)/);
  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  const tab = shownTab(page);
  await tapShown(tab.getByRole('button', { name: 'Filter', exact: true }));
  const year = page.getByRole('textbox', { name: 'Tahun' });
  await expectShown(year.locator('xpath=ancestor::ion-input'));
  // Typed key by key, as a person would: the letter and the comma are dropped, which leaves the
  // three digits 202.
  await year.pressSequentially('2a0,2');
  await expect(year).toHaveValue('202');
  await tapShown(page.getByRole('button', { name: 'Terapkan' }));
  const message = page.getByText('Tahun harus 4 angka', { exact: true });
  await expectShown(message, undefined, { whole: true });
  // Under the field's outline, and the sheet stays open with the year as typed.
  const outline = await year.locator('xpath=ancestor::ion-input').locator('.input-wrapper').boundingBox();
  const drawn = await message.boundingBox();
  // The message has to start at or below the outline's lower edge: an outline at 300 with a height
  // of 56 asks for at least 356.
  expect(drawn?.y ?? 0).toBeGreaterThanOrEqual((outline?.y ?? 0) + (outline?.height ?? 0));
  await expect(year).toHaveValue('202');

  await year.pressSequentially('3');
  // The message goes away with the fourth digit, before "Terapkan" is tapped again.
  await expect(message).toBeHidden();
  await tapShown(page.getByRole('button', { name: 'Terapkan' }));
  await expectShown(tab.getByRole('button', { name: 'Filter (On)' }));
  await expect(page.getByRole('heading', { name: 'Filter Peraturan' })).toHaveCount(0);
  // Covers the whole test: the refused year must not have reached the server at any point.
  expect(withShortYear()).toBe(0);
});

test.describe('on a small phone with doubled text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the failed Dokumen tab shows its message and "Coba Lagi" whole, clear of the Filter button', async ({
    page,
  }) => {
    await scaleDefaultText(page, 2);
    // The function that ends the failure is not kept, as this test stays on the failed view.
    await offline(page);
    await page.goto('/nav');
    await page.getByRole('tab', { name: 'Dokumen' }).tap();
    const tab = shownTab(page);
    await expectShown(tab.getByText('Error: Terjadi Kesalahan'), undefined, { whole: true });
    await expectShown(tab.getByRole('button', { name: 'Coba Lagi' }), undefined, { whole: true });
    // Each piece must be drawn whole and uncovered, so an overlap between the button and the
    // failure view would fail one of these checks.
    await expectShown(tab.getByRole('button', { name: 'Filter', exact: true }), undefined, { whole: true });
  });
});
