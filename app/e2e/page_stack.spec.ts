import type { Page } from '@playwright/test';
import { E2E_SERVER_URL } from '../playwright.config';
import { expect, test } from './support/guards';
import { expectShown, shownNow, swipe, tapShown, text } from './support/shown';

// What a person sees as pages are opened, left and opened again: a text counts only when it is drawn inside
// the window and is the topmost element there (see support/shown.ts).

const COLLECTIONS = ['Peraturan', 'Monografi', 'Artikel', 'Putusan'] as const;

interface ListAnswer {
  data: Array<{ id: string; judul: string }>;
}

/** The first card title of each collection, as the server gives its first page. */
async function firstTitles(): Promise<string[]> {
  return Promise.all(
    COLLECTIONS.map(async (label) => {
      const answer = (await (
        await fetch(`${E2E_SERVER_URL}/produk-hukum?page=1&kategori=${label.toLowerCase()}`)
      ).json()) as ListAnswer;
      const first = answer.data[0];
      if (!first) throw new Error(`the server has no ${label}`);
      return first.judul.trim();
    }),
  );
}

async function back(page: Page): Promise<void> {
  await tapShown(page.getByRole('button', { name: 'Kembali' }));
}

/** The collection `index` is shown: its tab marked and its first card on screen. */
async function expectCollectionShown(page: Page, titles: string[], index: number, when: string) {
  const label = COLLECTIONS[index] ?? '';
  await expectShown(text(page, titles[index] ?? ''), `${label}'s first card is shown ${when}`);
  const tabs = page.getByRole('tab', { name: label, exact: true });
  await expect
    .poll(async () => {
      for (const tab of await tabs.all())
        if ((await shownNow(tab)) && (await tab.getAttribute('aria-selected')) === 'true') return true;
      return false;
    })
    .toBe(true);
}

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

test.describe('collection screens', () => {
  for (const [index, label] of COLLECTIONS.entries()) {
    test(`the "${label}" tile shows its collection; so do back, a rotation and a reload`, async ({
      page,
    }) => {
      const titles = await firstTitles();
      await page.goto('/nav');
      await tapShown(page.getByRole('button', { name: label, exact: true }));
      await expect(page).toHaveURL(new RegExp(`/dokumen/${index}$`));
      await expectCollectionShown(page, titles, index, 'after the tile');

      // Into a document and back.
      await tapShown(text(page, titles[index] ?? ''));
      await expect(page).toHaveURL(/\/dokumen\/detail\//);
      await back(page);
      await expect(page).toHaveURL(new RegExp(`/dokumen/${index}$`));
      await expectCollectionShown(page, titles, index, 'back from a document');

      await page.setViewportSize(LANDSCAPE);
      await expectCollectionShown(page, titles, index, 'in landscape');
      await page.setViewportSize(PORTRAIT);
      await expectCollectionShown(page, titles, index, 'back in portrait');

      await page.reload();
      await expectCollectionShown(page, titles, index, 'after a reload');
    });
  }

  for (const [index, label] of COLLECTIONS.entries()) {
    test(`/dokumen/${index} opened directly shows "${label}", and a swipe shows its neighbour`, async ({
      page,
    }) => {
      const titles = await firstTitles();
      await page.goto(`/dokumen/${index}`);
      await expectCollectionShown(page, titles, index, 'opened directly');

      // The next pane to the right, or for the last tab the one to its left; then back again.
      const neighbour = index < COLLECTIONS.length - 1 ? index + 1 : index - 1;
      const toNeighbour = neighbour > index ? -1 : 1;
      await swipe(page, toNeighbour);
      await expectCollectionShown(page, titles, neighbour, 'after a swipe');
      await swipe(page, toNeighbour === -1 ? 1 : -1);
      await expectCollectionShown(page, titles, index, 'after a swipe back');

      await page.setViewportSize(LANDSCAPE);
      await expectCollectionShown(page, titles, index, 'in landscape');
      await page.setViewportSize(PORTRAIT);
      await expectCollectionShown(page, titles, index, 'back in portrait');
    });
  }

  test("the shell's own collection screen keeps the chosen collection on screen across tabs and a rotation", async ({
    page,
  }) => {
    const titles = await firstTitles();
    await page.goto('/nav');
    await tapShown(page.getByRole('tab', { name: 'Dokumen' }));
    await expectCollectionShown(page, titles, 0, 'in the shell');
    await tapShown(page.getByRole('tab', { name: 'Putusan', exact: true }));
    await expectCollectionShown(page, titles, 3, 'after its tab');
    await tapShown(page.getByRole('tab', { name: 'Beranda' }));
    await tapShown(page.getByRole('tab', { name: 'Dokumen' }));
    await expectCollectionShown(page, titles, 3, 'back on the shell tab');
    await page.setViewportSize(LANDSCAPE);
    await expectCollectionShown(page, titles, 3, 'in landscape');
    await page.setViewportSize(PORTRAIT);
    await expectCollectionShown(page, titles, 3, 'back in portrait');
  });
});
