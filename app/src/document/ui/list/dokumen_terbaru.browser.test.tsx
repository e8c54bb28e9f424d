import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppException } from '../../../platform/errors';
import { nextFrame } from '../../../testing/async';
import { fixDeviceClock, NEW_YEAR_IN_JAKARTA } from '../../../testing/clock';
import { makeSearchItem, searchPage } from '../../../testing/fixtures';
import { currentLocation, renderScreen } from '../../../testing/render';
import { scrollToEnd } from '../../../testing/scrolling';
import { FakeDokumenRepository } from '../../testing/fake_dokumen_repository';

async function showTerbaru(repository: FakeDokumenRepository) {
  await renderScreen({ at: '/peraturan-terbaru', repositories: [repository] });
  return repository;
}

describe('DokumenTerbaru', () => {
  fixDeviceClock(NEW_YEAR_IN_JAKARTA);

  it("asks for the device's year (2027, UTC's still 2026) and pages on with the same year", async () => {
    const repository = await showTerbaru(FakeDokumenRepository.collection(25));
    await expect.element(page.getByText('Dokumen 1', { exact: true })).toBeVisible();
    scrollToEnd(document.querySelector('.korva-virtual-list') as HTMLElement);
    await expect.element(page.getByText('Dokumen 11', { exact: true })).toBeInTheDocument();
    expect(repository.calls).toEqual([
      { page: 1, kategori: 'peraturan', filters: { tahun: '2027' } },
      { page: 2, kategori: 'peraturan', filters: { tahun: '2027' } },
    ]);
    await expect.element(page.getByText('Peraturan Terbaru')).toBeVisible();
  });

  it('shows the untrimmed title, the year, and a badge: upper-case status, "-" when none, red unless in force', async () => {
    const items = [
      makeSearchItem({ id: 'a', judul: 'Perda A', tahun: 2025, peraturan: { status: 'Dicabut' } }),
      makeSearchItem({ id: 'b', judul: 'Perda B', tahun: 2025, peraturan: { status: 'berlaku' } }),
      makeSearchItem({ id: 'c', judul: 'Perda C', tahun: null }),
    ];
    await showTerbaru(new FakeDokumenRepository(() => searchPage(items, 3)));
    const cards = page.getByRole('listitem');
    await expect.element(cards.nth(0)).toHaveTextContent('Perda A2025DICABUT');
    await expect.element(cards.nth(1)).toHaveTextContent('Perda B2025BERLAKU');
    await expect.element(cards.nth(2)).toHaveTextContent('Perda C-');
    const colour = (text: string) => getComputedStyle(page.getByText(text, { exact: true }).element()).color;
    expect(colour('DICABUT')).toBe('rgb(183, 28, 28)');
    expect(colour('-')).toBe('rgb(183, 28, 28)');
    expect(colour('BERLAKU')).toBe('rgb(27, 94, 32)');
    await cards.nth(2).getByRole('button').click();
    expect(currentLocation()).toBe('/dokumen/detail/c');
  });

  it('gives each card the height of its content: no blank band under a short title, at most three lines', async () => {
    const long =
      'Peraturan Bupati Sentara tentang Perubahan atas Peraturan Bupati Nomor 12 Tahun 2021 '.repeat(3);
    const items = [
      makeSearchItem({ id: 'a', judul: 'Perda A', tahun: 2025, peraturan: { status: 'Berlaku' } }),
      makeSearchItem({ id: 'b', judul: long, tahun: 2025, peraturan: { status: 'Berlaku' } }),
      makeSearchItem({ id: 'c', judul: 'Perda C', tahun: 2025, peraturan: { status: 'Berlaku' } }),
    ];
    await showTerbaru(new FakeDokumenRepository(() => searchPage(items, 3)));
    await expect.element(page.getByText('Perda C')).toBeVisible();
    for (let frame = 0; frame < 2; frame++) await nextFrame();
    const cards = [...document.querySelectorAll<HTMLElement>('.dokumen-terbaru-card')];
    const shape = cards.map((card) => {
      const title = card.querySelector('.dokumen-terbaru-title') as HTMLElement;
      const row = card.querySelector('.dokumen-terbaru-row') as HTMLElement;
      const box = card.getBoundingClientRect();
      return {
        lines: Math.round(title.clientHeight / Number.parseFloat(getComputedStyle(title).lineHeight)),
        // The row follows the title at once, and only the card's own padding is left below it.
        between: Math.round(row.getBoundingClientRect().top - title.getBoundingClientRect().bottom),
        below: Math.round(box.bottom - row.getBoundingClientRect().bottom),
        top: box.top,
        bottom: box.bottom,
      };
    });
    expect(shape.map(({ lines, between, below }) => ({ lines, between, below }))).toEqual([
      { lines: 1, between: 8, below: 12 },
      { lines: 3, between: 8, below: 12 },
      { lines: 1, between: 8, below: 12 },
    ]);
    // Each card starts 8 below the one above it.
    expect(Math.round((shape[1]?.top ?? 0) - (shape[0]?.bottom ?? 0))).toBe(8);
    expect(Math.round((shape[2]?.top ?? 0) - (shape[1]?.bottom ?? 0))).toBe(8);
  });

  it('keeps the leading spaces of a title on screen', async () => {
    const items = [makeSearchItem({ id: 'a', judul: '    Perda A' })];
    await showTerbaru(new FakeDokumenRepository(() => searchPage(items, 1)));
    await expect.element(page.getByText('Perda A')).toBeVisible();
    const title = page.getByText('Perda A').element();
    const text = title.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 4);
    range.setEnd(text, 5);
    // The first letter stands to the right of where the title's box begins.
    expect(range.getBoundingClientRect().left).toBeGreaterThan(title.getBoundingClientRect().left + 8);
  });

  it.each([
    { name: 'an empty answer', answer: () => searchPage([], 0), text: 'Tidak ada data ditemukan' },
    {
      name: 'a failure',
      answer: () => {
        throw new AppException('Gagal memuat data');
      },
      text: 'Error: Terjadi Kesalahan',
    },
  ])('shows the fixed text for $name', async ({ answer, text }) => {
    await showTerbaru(new FakeDokumenRepository(answer));
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it('loads this year again from "Coba Lagi" after a failure', async () => {
    let failing = true;
    const repository = new FakeDokumenRepository(() => {
      if (failing) throw new AppException('Gagal memuat data');
      return searchPage([makeSearchItem({ id: 'a', judul: 'Perda A' })], 1);
    });
    await showTerbaru(repository);
    await expect.element(page.getByText('Error: Terjadi Kesalahan')).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(page.getByText('Perda A')).toBeVisible();
    expect(repository.calls.map((call) => call.filters)).toEqual([{ tahun: '2027' }, { tahun: '2027' }]);
  });

  it('keeps a spinner after the cards while the next page loads', async () => {
    const repository = FakeDokumenRepository.collection(30);
    await showTerbaru(repository);
    await expect.element(page.getByText('Dokumen 1', { exact: true })).toBeVisible();
    repository.script(() => new Promise(() => {}));
    scrollToEnd(document.querySelector('.korva-virtual-list') as HTMLElement);
    await expect.element(page.getByLabelText('Memuat')).toBeInTheDocument();
  });
});
