import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppException } from '../../../platform/errors';
import { collectionLocation } from '../../../router/locations';
import type { SearchResponse } from '../../../shared/model/search_response';
import { makeSearchItem, searchPage } from '../../../testing/fixtures';
import { currentLocation, renderScreen } from '../../../testing/render';
import { scrollAndHandle, scrollEnd, scrollToEnd } from '../../../testing/scrolling';
import { FakeDokumenRepository } from '../../testing/fake_dokumen_repository';
import { FakeJenisRepository, makeJenis } from '../../testing/fake_jenis_repository';

interface Setup {
  dokumen?: FakeDokumenRepository;
  jenis?: FakeJenisRepository;
  initialIndex?: number;
}

/** The pushed collection page over fake repositories; every tab gets the same fakes, so their calls show every request. */
async function showScreen({
  dokumen = FakeDokumenRepository.collection(25),
  jenis = new FakeJenisRepository(),
  initialIndex = 0,
}: Setup = {}) {
  await renderScreen({ at: collectionLocation(initialIndex), repositories: [dokumen, jenis] });
  return { dokumen, jenis };
}

function visiblePane() {
  return page
    .getByRole('tabpanel')
    .filter({ hasText: /./ })
    .elements()
    .find((pane) => pane.getAttribute('aria-hidden') === 'false');
}

function shownList(): HTMLElement {
  const list = visiblePane()?.querySelector<HTMLElement>('.korva-virtual-list');
  if (!list) throw new Error('no list shown');
  return list;
}

describe('DokumenScreen tabs', () => {
  it('opens with the given tab selected and asks only for its first page', async () => {
    const { dokumen, jenis } = await showScreen({ initialIndex: 3 });
    await expect.element(page.getByRole('tab', { name: 'Putusan' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('Putusan (10)')).toBeVisible();
    expect(dokumen.calls).toEqual([{ page: 1, kategori: 'putusan', filters: undefined }]);
    expect(jenis.calls).toHaveLength(2);
    await expect.element(page.getByText('Dokumen Hukum')).toBeVisible();
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((tab) => tab.textContent),
    ).toEqual(['Peraturan', 'Monografi', 'Artikel', 'Putusan']);
  });

  it('builds a tab when first tapped and keeps it when left', async () => {
    const { dokumen } = await showScreen();
    await expect.element(page.getByText('Peraturan (10)')).toBeVisible();
    await page.getByRole('tab', { name: 'Artikel' }).click();
    await expect.element(page.getByText('Artikel (10)')).toBeInViewport();
    await page.getByRole('tab', { name: 'Peraturan' }).click();
    await expect.element(page.getByText('Peraturan (10)')).toBeInViewport();
    await page.getByRole('tab', { name: 'Artikel' }).click();
    await expect.element(page.getByText('Artikel (10)')).toBeInViewport();
    expect(dokumen.calls.map((call) => call.kategori)).toEqual(['peraturan', 'artikel']);
  });

  it('pushes the search page from its search action', async () => {
    await showScreen();
    await page.getByRole('button', { name: 'Cari dokumen' }).click();
    expect(currentLocation()).toBe('/search');
  });
});

describe('DokumenListView', () => {
  it('pages through 25 documents at 10 a page as the list nears its end, and no further', async () => {
    const { dokumen } = await showScreen();
    await expect.element(page.getByText('Peraturan (10)')).toBeVisible();
    scrollToEnd(shownList());
    await expect.element(page.getByText('Peraturan (20)')).toBeVisible();
    scrollToEnd(shownList());
    await expect.element(page.getByText('Peraturan (25)')).toBeVisible();
    await scrollAndHandle(shownList(), scrollEnd(shownList()));
    expect(dokumen.calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('shows a spinner and no filter button while the first page loads', async () => {
    await showScreen({ dokumen: new FakeDokumenRepository(() => new Promise<SearchResponse>(() => {})) });
    await expect.element(page.getByLabelText('Memuat')).toBeVisible();
    expect(page.getByRole('button', { name: /^Filter/ }).elements()).toHaveLength(0);
  });

  it('shows the fixed error text, not the message, with "Coba Lagi" and the filter button', async () => {
    await showScreen({
      dokumen: new FakeDokumenRepository(() => {
        throw new AppException('Gagal memuat data');
      }),
    });
    await expect.element(page.getByText('Error: Terjadi Kesalahan')).toBeVisible();
    expect(page.getByText('Gagal memuat data').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
  });

  it('says so when the collection is empty, and still offers the filter', async () => {
    await showScreen({ dokumen: new FakeDokumenRepository(() => searchPage([], 0)) });
    await expect.element(page.getByText('Tidak ada data ditemukan')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Filter' })).toBeVisible();
  });

  it('draws each card with its trimmed title, category, year and status', async () => {
    const items = [
      makeSearchItem({ id: 'a', judul: '  Perda Pajak  ', tahun: 2023, peraturan: { status: 'Berlaku' } }),
      makeSearchItem({ id: 'b', judul: 'Perda Retribusi', peraturan: { status: 'Dicabut' } }),
      makeSearchItem({ id: 'c', judul: '', tahun: null, putusanPengadilan: {} }),
      makeSearchItem({ id: 'd', judul: 'Tanpa status', peraturan: {} }),
    ];
    await showScreen({ dokumen: new FakeDokumenRepository(() => searchPage(items, 4)) });
    const cards = page.getByRole('listitem');
    await expect.element(cards.nth(0)).toHaveTextContent('Perda PajakPeraturan2023BERLAKU');
    await expect.element(cards.nth(1)).toHaveTextContent('Perda RetribusiPeraturan2024DICABUT');
    await expect.element(cards.nth(2)).toHaveTextContent(/^Putusan$/);
    await expect.element(cards.nth(3)).toHaveTextContent('Tanpa statusPeraturan2024');
    const badge = (text: string) => page.getByText(text, { exact: true }).element();
    expect(getComputedStyle(badge('BERLAKU')).color).toBe('rgb(27, 94, 32)');
    expect(getComputedStyle(badge('DICABUT')).color).toBe('rgb(183, 28, 28)');
    await cards.nth(1).getByRole('button').click();
    expect(currentLocation()).toBe('/dokumen/detail/b');
  });

  it('shows no status badge outside the regulation collection', async () => {
    const items = [
      makeSearchItem({ id: 'a', judul: 'Buku', monografiHukum: {}, peraturan: { status: 'Berlaku' } }),
    ];
    await showScreen({ dokumen: new FakeDokumenRepository(() => searchPage(items, 1)), initialIndex: 1 });
    await expect.element(page.getByText('Monografi (1)')).toBeVisible();
    expect(page.getByText('BERLAKU').elements()).toHaveLength(0);
  });

  it('escapes an identifier as one segment of the detail location', async () => {
    const items = [makeSearchItem({ id: 'a/b?c', judul: 'Aneh' })];
    await showScreen({ dokumen: new FakeDokumenRepository(() => searchPage(items, 1)) });
    await page.getByRole('button', { name: /Aneh/ }).click();
    expect(currentLocation()).toBe('/dokumen/detail/a%2Fb%3Fc');
  });
});

describe('filter button and sheet', () => {
  it('applies title, year and type, marks the filter on, and reloads from page 1 with them', async () => {
    const jenis = new FakeJenisRepository((idParent) =>
      idParent ? [makeJenis('perda', 'Peraturan Daerah'), makeJenis('perbup', 'Peraturan Bupati')] : [],
    );
    const { dokumen } = await showScreen({ jenis });
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Filter Peraturan' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Judul' }).fill('  pajak ');
    await page.getByRole('textbox', { name: 'Tahun' }).fill('2023');
    await page.getByText('Pilih jenis').click();
    await page.getByRole('radio', { name: 'Peraturan Bupati' }).click();
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await expect.element(page.getByRole('button', { name: 'Filter (On)' })).toBeVisible();
    expect(dokumen.calls.at(-1)).toEqual({
      page: 1,
      kategori: 'peraturan',
      filters: { query: 'pajak', tahun: '2023', jenisProdukHukumId: 'perbup' },
    });
    await expect.element(page.getByRole('heading', { name: 'Filter Peraturan' })).not.toBeInTheDocument();
  });

  it('reopens with the applied filters; Reset and Terapkan clear them', async () => {
    const { dokumen } = await showScreen();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('textbox', { name: 'Judul' }).fill('pajak');
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await page.getByRole('button', { name: 'Filter (On)' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Judul' })).toHaveValue('pajak');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Judul' })).toHaveValue('');
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await expect.element(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    expect(dokumen.calls.at(-1)?.filters).toEqual({});
  });

  it('paints the filter icon yellow only while a filter is on', async () => {
    await showScreen();
    const icon = () =>
      page
        .getByRole('button', { name: /^Filter/ })
        .element()
        .querySelector('[aria-hidden="true"]');
    await expect.element(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    expect(getComputedStyle(icon() as Element).color).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('textbox', { name: 'Tahun' }).fill('2020');
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await expect.element(page.getByRole('button', { name: 'Filter (On)' })).toBeVisible();
    expect(getComputedStyle(icon() as Element).color).toBe('rgb(255, 214, 0)');
  });

  it('keeps the filters when the sheet is closed without applying', async () => {
    const { dokumen } = await showScreen();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('textbox', { name: 'Judul' }).fill('pajak');
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await page.getByRole('button', { name: 'Filter (On)' }).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('heading', { name: 'Filter Peraturan' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Filter (On)' })).toBeVisible();
    expect(dokumen.calls).toHaveLength(2);
  });
});

describe('after a failed first page', () => {
  /** A collection whose answers fail until `heal` is called. */
  function failingCollection() {
    const healthy = FakeDokumenRepository.collection(25);
    let failing = true;
    const dokumen = new FakeDokumenRepository((call) => {
      if (failing) throw new AppException('Gagal memuat data');
      return healthy.searchDokumen(call.page, call.kategori, call.filters);
    });
    return { dokumen, heal: () => (failing = false) };
  }

  async function failWithFilter(dokumen: FakeDokumenRepository) {
    await showScreen({ dokumen });
    await expect.element(page.getByText('Error: Terjadi Kesalahan')).toBeVisible();
    // A filter applied from the failed view is kept by the reloads that follow.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('textbox', { name: 'Judul' }).fill('pajak');
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await expect.element(page.getByRole('button', { name: 'Filter (On)' })).toBeVisible();
    await expect.element(page.getByText('Error: Terjadi Kesalahan')).toBeVisible();
  }

  it.each([
    {
      name: '"Coba Lagi"',
      retry: () => page.getByRole('button', { name: 'Coba Lagi' }).click(),
    },
    {
      name: 'pulling the view down',
      retry: async () => {
        const refresher = document.querySelector('.korva-list-failure ion-refresher');
        if (!refresher) throw new Error('no pull-to-refresh on the failed view');
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() }, bubbles: true }),
        );
      },
    },
  ])('$name loads the list again with the same filters', async ({ retry }) => {
    const { dokumen, heal } = failingCollection();
    await failWithFilter(dokumen);
    heal();
    await expect.poll(() => document.querySelector('.korva-list-failure ion-refresher')).not.toBeNull();
    await retry();
    await expect.element(page.getByText('Peraturan (10)')).toBeVisible();
    expect(dokumen.calls.at(-1)).toEqual({ page: 1, kategori: 'peraturan', filters: { query: 'pajak' } });
    expect(page.getByText('Error: Terjadi Kesalahan').elements()).toHaveLength(0);
  });
});
