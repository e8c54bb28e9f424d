import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { LatestDocumentCard } from '../../custom_home/latest_document_card';
import { FakeDokumenRepository } from '../../document/testing/fake_dokumen_repository';
import { FakeJenisRepository } from '../../document/testing/fake_jenis_repository';
import { nextFrame } from '../../testing/async';
import { makeSearchItem, searchPage } from '../../testing/fixtures';
import { renderInPage, renderScreen } from '../../testing/render';
import type { SearchItem } from '../model/search_item';

// The longest status the reference data carries, and the longest a portal is known to send.
const STATUSES = ['Tidak Berlaku', 'Dicabut Sebagian'];
const LONG_TITLE =
  'Peraturan Bupati Sentara Nomor 16 Tahun 2026 tentang Pencabutan Sebagian Peraturan Bupati Nomor 11 Tahun 2025';

const items = (status: string) => [
  makeSearchItem({ id: 'a', judul: LONG_TITLE, tahun: 2026, peraturan: { status } }),
  makeSearchItem({ id: 'b', judul: 'Perda', tahun: 2026, peraturan: { status } }),
  makeSearchItem({ id: 'c', judul: LONG_TITLE, tahun: 2026, peraturan: { status } }),
];

const repository = (status: string) => new FakeDokumenRepository(() => searchPage(items(status), 3));

const WHERE: { name: string; show: (status: string) => Promise<unknown> }[] = [
  {
    name: 'a regulation collection card',
    show: (status) =>
      renderScreen({ at: '/dokumen/0', repositories: [repository(status), new FakeJenisRepository()] }),
  },
  {
    name: 'a latest-regulations card',
    show: (status) => renderScreen({ at: '/peraturan-terbaru', repositories: [repository(status)] }),
  },
  {
    name: 'a home card',
    show: async (status) =>
      renderInPage(
        <IonContent>
          <div style={{ padding: 16 }}>
            {items(status).map((item: SearchItem) => (
              <LatestDocumentCard key={item.id} item={item} onTap={() => {}} />
            ))}
          </div>
        </IonContent>,
      ),
  },
];

const CASES = STATUSES.flatMap((status) => WHERE.map((where) => ({ ...where, status })));

describe('StatusBadge at 320 px wide and twice the default text size', () => {
  beforeEach(async () => {
    await page.viewport(320, 568);
    await cdp().send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  afterEach(async () => {
    await cdp().send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await page.viewport(390, 844);
  });

  it.each(CASES)('draws the whole status "$status" on $name', async ({ status, show }) => {
    await show(status);
    const text = status.toUpperCase();
    await expect.poll(() => document.querySelectorAll('.korva-status-badge').length).toBe(3);
    // Laid out and measured before looking.
    for (let frame = 0; frame < 3; frame++) await nextFrame();

    const badges = [...document.querySelectorAll<HTMLElement>('.korva-status-badge')];
    const cards = badges.map((badge) => badge.closest('button') as HTMLElement);
    for (const [index, badge] of badges.entries()) {
      const style = getComputedStyle(badge);
      // The text did grow with the reader's size.
      expect(Number.parseFloat(style.fontSize)).toBeGreaterThanOrEqual(20);
      expect(badge.textContent).toBe(text);
      expect(style.textOverflow).not.toBe('ellipsis');
      expect(badge.scrollWidth).toBeLessThanOrEqual(badge.clientWidth);
      expect(badge.scrollHeight).toBeLessThanOrEqual(badge.clientHeight);

      const box = badge.getBoundingClientRect();
      const card = (cards[index] as HTMLElement).getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(card.left);
      expect(box.right).toBeLessThanOrEqual(card.right);
      expect(box.top).toBeGreaterThanOrEqual(card.top);
      expect(box.bottom).toBeLessThanOrEqual(card.bottom);
      expect(box.right).toBeLessThanOrEqual(320);
      // Nothing, such as the next card, is drawn over it.
      badge.scrollIntoView({ block: 'center' });
      // The list may place its rows again after the scroll; what counts is what is drawn once it has.
      const topmost = () => {
        const seen = badge.getBoundingClientRect();
        const hit = document.elementFromPoint(seen.left + seen.width / 2, seen.top + seen.height / 2);
        return hit === badge || badge.contains(hit) ? 'the badge' : `${hit?.outerHTML.slice(0, 80)}`;
      };
      await expect.poll(topmost).toBe('the badge');
    }
    // Cards take their content's height: none runs into the next.
    for (let index = 1; index < cards.length; index++) {
      const above = (cards[index - 1] as HTMLElement).getBoundingClientRect();
      expect((cards[index] as HTMLElement).getBoundingClientRect().top).toBeGreaterThanOrEqual(above.bottom);
    }
  });
});
