import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BlocProvider } from '../../../platform/bloc/bloc_react';
import { AppException } from '../../../platform/errors';
import { currentLocation, renderScreen } from '../../../testing/render';
import { DokumenBloc } from '../../bloc/document_list/dokumen_bloc';
import { FakeDokumenRepository } from '../../testing/fake_dokumen_repository';
import { makeSearchItem, pageOf } from '../../testing/fixtures';
import { DokumenTerbaru } from './dokumen_terbaru';

function showTerbaru(repository: FakeDokumenRepository) {
  renderScreen(
    <BlocProvider of={DokumenBloc} create={() => new DokumenBloc(repository)}>
      <DokumenTerbaru />
    </BlocProvider>,
    { route: '/peraturan-terbaru' },
  );
  return repository;
}

describe('DokumenTerbaru', () => {
  it("asks for this year's regulations and pages on with the same year", async () => {
    const repository = showTerbaru(FakeDokumenRepository.collection(25));
    await expect.element(page.getByText('Dokumen 1', { exact: true })).toBeVisible();
    const list = document.querySelector('.korva-virtual-list') as HTMLElement;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    await expect.element(page.getByText('Dokumen 11', { exact: true })).toBeInTheDocument();
    const year = String(new Date().getFullYear());
    expect(repository.calls).toEqual([
      { page: 1, kategori: 'peraturan', filters: { tahun: year } },
      { page: 2, kategori: 'peraturan', filters: { tahun: year } },
    ]);
    await expect.element(page.getByText('Peraturan Terbaru')).toBeVisible();
  });

  it('shows the untrimmed title, the year, and a badge: upper-case status, "-" when none, red unless in force', async () => {
    const items = [
      makeSearchItem({ id: 'a', judul: 'Perda A', tahun: 2025, peraturan: { status: 'Dicabut' } }),
      makeSearchItem({ id: 'b', judul: 'Perda B', tahun: 2025, peraturan: { status: 'berlaku' } }),
      makeSearchItem({ id: 'c', judul: 'Perda C', tahun: null }),
    ];
    showTerbaru(new FakeDokumenRepository(() => pageOf(items, 3)));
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

  it('keeps the leading spaces of a title on screen', async () => {
    const items = [makeSearchItem({ id: 'a', judul: '    Perda A' })];
    showTerbaru(new FakeDokumenRepository(() => pageOf(items, 1)));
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
    ['an empty answer', () => pageOf([], 0), 'Tidak ada data ditemukan'],
    [
      'a failure',
      () => {
        throw new AppException('Gagal memuat data');
      },
      'Error: Terjadi Kesalahan',
    ],
  ])('shows the fixed text for %s', async (_name, answer, text) => {
    showTerbaru(new FakeDokumenRepository(answer));
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it('keeps a spinner after the cards while the next page loads', async () => {
    const repository = FakeDokumenRepository.collection(30);
    showTerbaru(repository);
    await expect.element(page.getByText('Dokumen 1', { exact: true })).toBeVisible();
    repository.script(() => new Promise(() => {}));
    const list = document.querySelector('.korva-virtual-list') as HTMLElement;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    await expect.element(page.getByLabelText('Memuat')).toBeInTheDocument();
  });
});
