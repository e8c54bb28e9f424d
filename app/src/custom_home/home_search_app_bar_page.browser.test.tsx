import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DokumenRepository } from '../document/data/dokumen_repository';
import { AppException } from '../platform/errors';
import { SearchResponse } from '../shared/model/search_response';
import { type DokumenJson, decoded } from '../testing/fixtures';
import { currentLocation, renderScreen } from '../testing/render';

/** A page of documents as the server sends it, decoded the way the app decodes it. */
function answer(items: Partial<DokumenJson>[]): SearchResponse {
  return SearchResponse.fromJson(decoded({ data: items, total: items.length }));
}

/** A document repository whose home answers the test hands out one call at a time. */
class ScriptedRepository extends DokumenRepository {
  calls = 0;
  private readonly waiting: Array<{
    resolve: (value: SearchResponse) => void;
    reject: (reason: unknown) => void;
  }> = [];

  constructor() {
    super('http://fake.invalid');
  }

  override getPeraturanTerbaruHome(): Promise<SearchResponse> {
    this.calls++;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  succeed(items: Partial<DokumenJson>[]) {
    this.waiting.shift()?.resolve(answer(items));
  }

  fail(failure: unknown) {
    this.waiting.shift()?.reject(failure);
  }
}

/** The app opened at its shell, whose first page is home, over the scripted repository. */
async function renderHome() {
  const repository = new ScriptedRepository();
  await renderScreen({ at: '/nav', repositories: [repository] });
  return { repository };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.home-card')];

describe('HomeSearchAppBarPage latest documents', () => {
  it('fetches once when set up and shows a progress indicator until the answer', async () => {
    const { repository } = await renderHome();
    await expect.element(page.getByText('Dokumen Hukum Terbaru')).toBeVisible();
    expect(repository.calls).toBe(1);
    await expect.element(page.getByLabelText('Memuat')).toBeInTheDocument();

    repository.succeed([{ id: 'a1', judul: 'Peraturan Daerah Nomor 1 Tahun 2025', tahun: 2025 }]);
    await expect.element(page.getByText('Peraturan Daerah Nomor 1 Tahun 2025')).toBeVisible();
    expect(page.getByLabelText('Memuat').query()).toBeNull();
    expect(repository.calls).toBe(1);
  });

  it('shows year or "-", and a badge only for a regulation with a status, green only for berlaku', async () => {
    const { repository } = await renderHome();
    repository.succeed([
      { id: '1', judul: 'Satu', tahun: 2024, peraturan: { status: 'BerLaKu' } },
      { id: '2', judul: 'Dua', tahun: 2023, peraturan: { status: 'Tidak Berlaku' } },
      { id: '3', judul: 'Tiga', tahun: 2022, peraturan: { status: ' berlaku ' } },
      { id: '4', judul: 'Empat', peraturan: {} },
      { id: '5', judul: 'Lima', tahun: 2020, monografiHukum: { tahunTerbit: '2020' } },
    ]);
    await expect.element(page.getByText('Lima')).toBeVisible();

    const shown = cards().map((card) => {
      const badge = card.querySelector<HTMLElement>('.korva-status-badge');
      return {
        year: card.querySelector('.home-card-year')?.textContent,
        badge: badge?.textContent,
        colour: badge ? getComputedStyle(badge).color : undefined,
      };
    });
    const green = 'rgb(27, 94, 32)';
    const red = 'rgb(183, 28, 28)';
    expect(shown).toEqual([
      { year: '2024', badge: 'BERLAKU', colour: green },
      { year: '2023', badge: 'TIDAK BERLAKU', colour: red },
      { year: '2022', badge: ' BERLAKU ', colour: red },
      { year: '-', badge: undefined, colour: undefined },
      { year: '2020', badge: undefined, colour: undefined },
    ]);
  });

  it('cuts a title longer than two lines with an ellipsis', async () => {
    const { repository } = await renderHome();
    const judul =
      'Peraturan Bupati Sentara tentang Perubahan atas Peraturan Bupati Nomor 12 Tahun 2021 '.repeat(3);
    repository.succeed([{ id: 'x', judul, tahun: 2021 }]);
    await expect.element(page.getByText('Peraturan Bupati Sentara', { exact: false })).toBeVisible();
    const title = document.querySelector<HTMLElement>('.home-card-title') as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
    expect(title.clientHeight).toBeCloseTo(2 * lineHeight, 0);
    expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
  });

  it('says so when there is no document', async () => {
    const { repository } = await renderHome();
    repository.succeed([]);
    await expect.element(page.getByText('Belum ada peraturan terbaru')).toBeVisible();
    expect(cards()).toHaveLength(0);
  });

  it('shows "Gagal memuat data" without the message, and "Coba Lagi" loads again', async () => {
    const { repository } = await renderHome();
    repository.fail(new AppException('Gagal memuat data: 503'));
    const retry = page.getByRole('button', { name: 'Coba Lagi' });
    await expect.element(retry).toBeVisible();
    await expect.element(page.getByText('Gagal memuat data', { exact: true })).toBeVisible();
    expect(page.getByText('503', { exact: false }).query()).toBeNull();

    await retry.click();
    await expect.element(page.getByLabelText('Memuat')).toBeInTheDocument();
    expect(repository.calls).toBe(2);
    repository.succeed([{ id: 'b', judul: 'Keputusan Bupati', tahun: 2025 }]);
    await expect.element(page.getByText('Keputusan Bupati')).toBeVisible();
    expect(page.getByText('Gagal memuat data').query()).toBeNull();
  });

  it('opens a card at its detail location, its identifier as one segment', async () => {
    const { repository } = await renderHome();
    repository.succeed([{ id: 'perda/7 ke', judul: 'Perda Tujuh', tahun: 2025 }]);
    await page.getByRole('button', { name: /Perda Tujuh/ }).click();
    await expect.poll(currentLocation).toBe('/dokumen/detail/perda%2F7%20ke');
  });
});

describe('HomeSearchAppBarPage navigation and layout', () => {
  it.each([
    { label: 'Peraturan', location: '/dokumen/0' },
    { label: 'Monografi', location: '/dokumen/1' },
    { label: 'Artikel', location: '/dokumen/2' },
    { label: 'Putusan', location: '/dokumen/3' },
    { label: 'Peraturan Terbaru', location: '/peraturan-terbaru' },
    { label: 'Statistik', location: '/statistik' },
  ])('tile $label pushes $location', async ({ label, location }) => {
    await renderHome();
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(currentLocation).toBe(location);
  });

  it('leads from the search field to "/search" without ever taking typing', async () => {
    await renderHome();
    expect(document.querySelector('input, textarea, [contenteditable]')).toBeNull();
    await page.getByRole('button', { name: 'Cari dokumen hukum...' }).click();
    await expect.poll(currentLocation).toBe('/search');
  });

  it('gives every tile the same width, and both tiles of the second row the same height', async () => {
    await renderHome();
    await expect.element(page.getByRole('button', { name: 'Statistik' })).toBeVisible();
    const boxes = [...document.querySelectorAll('.menu-button')].map((tile) => tile.getBoundingClientRect());
    expect(boxes).toHaveLength(6);
    // Measured at rest: the entrance scales each tile from 0.
    for (const animation of document.getAnimations()) animation.finish();
    const settled = [...document.querySelectorAll('.menu-button')].map((tile) =>
      tile.getBoundingClientRect(),
    );
    const widths = settled.map((box) => Math.round(box.width * 10) / 10);
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBeCloseTo((390 - 32 - 24) / 4, 0);
    expect(settled[4]?.height).toBeCloseTo(settled[5]?.height ?? 0, 1);
    expect(settled[4]?.left).toBeCloseTo(settled[0]?.left ?? 0, 1);
  });

  it('runs the entrance animations once, with their lengths, and keeps them over redraws', async () => {
    const { repository } = await renderHome();
    await expect.element(page.getByText('Koleksi')).toBeVisible();
    const lengths = () =>
      document
        .getAnimations()
        .filter(
          (animation) => animation instanceof CSSAnimation && animation.animationName.startsWith('home-'),
        )
        .map(
          (animation) =>
            `${(animation as CSSAnimation).animationName} ${animation.effect?.getTiming().duration}`,
        );
    expect(lengths()).toEqual([
      'home-heading-in 800',
      'home-tile-in 600',
      'home-tile-in 700',
      'home-tile-in 800',
      'home-tile-in 900',
      'home-heading-in 1000',
      'home-tile-in 1000',
      'home-tile-in 1100',
      'home-heading-in 1200',
    ]);
    const running = document.getAnimations();
    await Promise.all(running.map((animation) => animation.ready));
    const started = running.map((animation) => animation.startTime);
    repository.succeed([{ id: 'c', judul: 'Perbup Sembilan', tahun: 2025 }]);
    await expect.element(page.getByText('Perbup Sembilan')).toBeVisible();
    // The same animations, not restarted by the redraw.
    expect(running.map((animation) => animation.startTime)).toEqual(started);
    expect(document.getAnimations().filter((animation) => !running.includes(animation))).toEqual([]);
  });
});
