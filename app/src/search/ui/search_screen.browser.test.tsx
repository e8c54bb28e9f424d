import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppException } from '../../platform/errors';
import type { JsonObject } from '../../platform/json/json';
import { SearchItem } from '../../shared/model/search_item';
import { settle } from '../../testing/async';
import { currentLocation, renderScreen } from '../../testing/render';
import { scrollAndHandle, scrollEnd, scrollToEnd } from '../../testing/scrolling';
import { FakeSearchRepository, makeAnswer, makeItems } from '../bloc/testing/fake_search_repository';

const SUGGESTIONS = ['Peraturan Bupati', 'Keputusan Bupati', 'Pendidikan', 'Lingkungan', 'Kebersihan'];

async function showSearch() {
  const repository = new FakeSearchRepository();
  await renderScreen({ at: '/search', repositories: [repository] });
  const field = page.getByRole('searchbox', { name: 'Kata kunci pencarian' });
  await expect.element(field).toBeVisible();
  return { repository, field };
}

/** Plain numbers read like JSON integers. */
const itemOf = (json: object) => SearchItem.fromJson(json as JsonObject);

const cards = () => page.getByRole('listitem').getByRole('button');

async function searchFor(field: ReturnType<typeof page.getByRole>, text: string) {
  await userEvent.fill(field, text);
  await userEvent.keyboard('{Enter}');
}

const resultsBody = () =>
  (document.querySelector('ion-content.search-content') as HTMLIonContentElement).getScrollElement();

/** Scrolls the results to their end and waits until the screen has handled it. */
async function scrollToEndAndHandle() {
  const body = await resultsBody();
  await scrollAndHandle(body, scrollEnd(body));
}

describe('SearchScreen on open', () => {
  it('shows the focused search field, the suggestions in order and the hint', async () => {
    const { field } = await showSearch();
    await expect.element(field).toHaveFocus();
    await expect.element(field).toHaveAttribute('placeholder', 'Ketik kata kunci...');
    await expect.element(field).toHaveAttribute('enterkeyhint', 'search');
    await expect.element(field).toHaveAttribute('inputmode', 'search');
    await expect.element(page.getByRole('heading', { name: 'Rekomendasi Pencarian' })).toBeVisible();
    const chips = page.getByRole('button').filter({ hasText: /Bupati|Pendidikan|Lingkungan|Kebersihan/ });
    expect(chips.elements().map((chip) => chip.textContent)).toEqual(SUGGESTIONS);
    await expect.element(page.getByText('Silakan masukkan pencarian')).toBeVisible();
    // No back action in the bar: it holds only the field.
    expect(page.getByRole('button', { name: 'Kembali' }).query()).toBeNull();
  });
});

describe('SearchScreen results area', () => {
  it('shows a spinner while the first page loads, then the heading with the count and the cards in order', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'perda');
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    expect(page.getByText('Silakan masukkan pencarian').query()).toBeNull();

    repository.call(0).resolve(makeAnswer(makeItems('a', 10), 30));
    await expect.element(page.getByRole('heading', { name: 'Hasil Pencarian (10)' })).toBeVisible();
    expect(
      cards()
        .elements()
        .map((card) => card.querySelector('.search-result-title')?.textContent),
    ).toEqual(makeItems('a', 10).map((item) => item.judul));
    expect(page.getByRole('progressbar').query()).toBeNull();
  });

  it('shows the failure text as it is', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'perda');
    repository.call(0).reject(new AppException('Gagal memuat data'));
    await expect.element(page.getByText('Exception: Gagal memuat data', { exact: true })).toBeVisible();
  });

  it('shows nothing below the suggestions for a search without hits', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'zzz');
    repository.call(0).resolve(makeAnswer([], 0));
    await expect.poll(() => page.getByRole('progressbar').query()).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Rekomendasi Pencarian' })).toBeVisible();
    expect(page.getByRole('heading').elements()).toHaveLength(1);
    expect(page.getByText('Silakan masukkan pencarian').query()).toBeNull();
    expect(document.querySelector('.search-status')).toBeNull();
    expect(page.getByRole('button', { name: 'Kebersihan' }).query()).not.toBeNull();
  });

  it.each([
    {
      name: 'a regulation with its year',
      json: {
        id: '1',
        judul: '  Peraturan Daerah tentang Pajak  ',
        tahun: 2023,
        peraturan: { id: 'p', status: 'Berlaku' },
      },
      title: 'Peraturan Daerah tentang Pajak',
      kategori: 'Peraturan',
      year: '2023',
    },
    {
      name: 'an article without a year',
      json: { id: '2', judul: 'Kajian', artikelHukum: { id: 'a' } },
      title: 'Kajian',
      kategori: 'Artikel',
      year: null,
    },
    {
      name: 'a title framed by next-line and no-break spaces',
      json: { id: '4', judul: '\u0085\u00a0Kajian Hukum\u0085', putusanPengadilan: { id: 'u' } },
      title: 'Kajian Hukum',
      kategori: 'Putusan',
      year: null,
    },
    {
      name: 'a document with no particulars',
      json: { id: '3', judul: 'Lain', tahun: 2001 },
      title: 'Lain',
      kategori: '',
      year: '2001',
    },
  ])('draws $name', async ({ json, title, kategori, year }) => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'x');
    repository.call(0).resolve(makeAnswer([itemOf(json)], 1));
    const card = cards().first();
    await expect.element(card).toBeVisible();
    const element = card.element();
    expect(element.querySelector('.search-result-title')?.textContent).toBe(title);
    expect(element.querySelector('.search-result-kategori')?.textContent).toBe(kategori);
    expect(element.querySelector('.search-result-year')?.textContent ?? null).toBe(year);
    expect(element.querySelectorAll('.korva-icon')).toHaveLength(year === null ? 3 : 4);
  });

  it('cuts a long title after two lines', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'x');
    const judul =
      'Peraturan Daerah tentang Rencana Tata Ruang Wilayah dan Pengelolaan Lingkungan Hidup '.repeat(4);
    repository.call(0).resolve(makeAnswer([SearchItem.fromJson({ id: '1', judul })], 1));
    await expect.element(cards().first()).toBeVisible();
    const title = cards().first().element().querySelector('.search-result-title') as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
    expect(title.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  });
});

describe('SearchScreen searching', () => {
  it('sends the text as typed, spaces included', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, ' perda ');
    expect(repository.asked).toEqual([[' perda ', 1]]);
  });

  it.each(['', '   ', ' \t ', '\u0085\u00a0'])(
    'sends nothing for the text %j and keeps the results area',
    async (text) => {
      const { repository, field } = await showSearch();
      await searchFor(field, text);
      expect(repository.calls).toHaveLength(0);
      await expect.element(page.getByText('Silakan masukkan pencarian')).toBeVisible();
    },
  );

  it('fills the field from a chip and searches at once, even while an earlier search loads', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'pajak');
    await page.getByRole('button', { name: 'Pendidikan' }).click();
    await expect.element(field).toHaveValue('Pendidikan');
    expect(repository.asked).toEqual([
      ['pajak', 1],
      ['Pendidikan', 1],
    ]);

    repository.call(1).resolve(makeAnswer(makeItems('pendidikan', 2), 2));
    await expect.element(page.getByRole('heading', { name: 'Hasil Pencarian (2)' })).toBeVisible();
    repository.call(0).resolve(makeAnswer(makeItems('pajak', 10), 10));
    // The late answer has reached the controller, and anything it published has been drawn.
    await settle();
    await expect.element(page.getByRole('heading', { name: 'Hasil Pencarian (2)' })).toBeVisible();
  });

  it('opens the detail page of a tapped result', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'perda');
    repository.call(0).resolve(makeAnswer([SearchItem.fromJson({ id: '42', judul: 'Perda 42' })], 1));
    await page.getByRole('button', { name: /Perda 42/ }).click();
    await expect.poll(currentLocation).toBe('/dokumen/detail/42');
  });

  it('keeps an identifier holding "/" in one path segment', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'perda');
    repository.call(0).resolve(makeAnswer([SearchItem.fromJson({ id: 'a/b?c', judul: 'Aneh' })], 1));
    await page.getByRole('button', { name: /Aneh/ }).click();
    await expect.poll(currentLocation).toBe('/dokumen/detail/a%2Fb%3Fc');
  });
});

describe('SearchScreen endless scrolling', () => {
  it('asks for the next page near the end, once at a time, and stops after the last page', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'perda');
    repository.call(0).resolve(makeAnswer(makeItems('a', 10), 20));
    await expect.element(page.getByRole('heading', { name: 'Hasil Pencarian (10)' })).toBeVisible();

    scrollToEnd(await resultsBody());
    await expect
      .poll(() => repository.asked)
      .toEqual([
        ['perda', 1],
        ['perda', 2],
      ]);
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    await scrollToEndAndHandle();
    expect(repository.calls).toHaveLength(2);

    repository.call(1).resolve(makeAnswer(makeItems('b', 10), 20));
    await expect.element(page.getByRole('heading', { name: 'Hasil Pencarian (20)' })).toBeVisible();
    await scrollToEndAndHandle();
    expect(repository.calls).toHaveLength(2);
  });

  it('waits while the body is far from its end', async () => {
    const { repository, field } = await showSearch();
    await searchFor(field, 'perda');
    repository.call(0).resolve(makeAnswer(makeItems('a', 20), 60, 20));
    await expect.element(page.getByRole('heading', { name: 'Hasil Pencarian (20)' })).toBeVisible();
    const body = await resultsBody();
    const end = scrollEnd(body);
    expect(end).toBeGreaterThan(300);
    await scrollAndHandle(body, end - 260);
    expect(repository.calls).toHaveLength(1);
    body.scrollTop = end - 190;
    body.dispatchEvent(new Event('scroll'));
    await expect.poll(() => repository.calls.length).toBe(2);
  });
});
