import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BlocProvider } from '../../../platform/bloc/bloc_react';
import { AppException } from '../../../platform/errors';
import { COLLECTIONS, PERATURAN } from '../../../shared/constant/collections';
import { renderInPage } from '../../../testing/render';
import { JenisDokumenCubit } from '../../bloc/jenis_dokumen/jenis_dokumen_cubit';
import type { JenisDokumenModel } from '../../model/jenis_dokumen_model';
import { FakeJenisRepository, makeJenis } from '../../testing/fake_jenis_repository';
import { BottomSheetFilter, type FilterMap } from './bottom_sheet_filter';

interface Setup {
  kategoriId?: number;
  filters?: FilterMap;
  listJenis?: readonly JenisDokumenModel[];
  /** The type controller's repository; without one the controller stays in its initial state. */
  jenis?: FakeJenisRepository;
}

function showSheet({ kategoriId = 1, filters = {}, listJenis = [], jenis }: Setup = {}) {
  const applied: FilterMap[] = [];
  const create = () => {
    const cubit = new JenisDokumenCubit(jenis ?? new FakeJenisRepository());
    if (jenis) void cubit.fetchJenisDokumen();
    return cubit;
  };
  renderInPage(
    <BlocProvider of={JenisDokumenCubit} create={create}>
      <BottomSheetFilter
        collection={COLLECTIONS.find((collection) => collection.kategoriId === kategoriId) ?? PERATURAN}
        filters={filters}
        listJenis={listJenis}
        onApply={(map) => applied.push(map)}
      />
    </BlocProvider>,
  );
  return applied;
}

const judul = () => page.getByRole('textbox', { name: 'Judul' });
const tahun = () => page.getByRole('textbox', { name: 'Tahun' });
const terapkan = () => page.getByRole('button', { name: 'Terapkan' }).click();
const TYPES = [makeJenis('perda', 'Peraturan Daerah'), makeJenis('perbup', 'Peraturan Bupati')];

describe('BottomSheetFilter', () => {
  it('starts from the collection filters and hands them back unchanged', async () => {
    const applied = showSheet({ filters: { query: 'pajak', tahun: '2023' } });
    await expect.element(judul()).toHaveValue('pajak');
    await expect.element(tahun()).toHaveValue('2023');
    await terapkan();
    expect(applied).toEqual([{ query: 'pajak', tahun: '2023' }]);
  });

  it('trims the texts and leaves out blank ones', async () => {
    const applied = showSheet();
    await judul().fill('   ');
    await tahun().fill('2021');
    await terapkan();
    expect(applied).toEqual([{ tahun: '2021' }]);
  });

  it('takes at most four characters of year, from a numeric keyboard', async () => {
    showSheet();
    await tahun().fill('202456');
    await expect.element(tahun()).toHaveAttribute('inputmode', 'numeric');
    expect((tahun().element() as HTMLInputElement).value.length).toBeLessThanOrEqual(4);
  });

  it('Reset empties every field without applying; Terapkan then hands back an empty map', async () => {
    const applied = showSheet({ filters: { query: 'pajak', jenisProdukHukumId: 'perda' }, listJenis: TYPES });
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.element(judul()).toHaveValue('');
    expect(applied).toEqual([]);
    await terapkan();
    expect(applied).toEqual([{}]);
  });

  it.each([2, 3, 4])('shows no type field for collection %i', async (kategoriId) => {
    const applied = showSheet({ kategoriId, listJenis: TYPES, filters: { query: 'a' } });
    await expect.element(judul()).toBeVisible();
    expect(page.getByText('Jenis', { exact: true }).elements()).toHaveLength(0);
    await terapkan();
    expect(applied).toEqual([{ query: 'a' }]);
  });

  it('applies the letters typed just before Terapkan, in the same frame', async () => {
    const applied = showSheet({ filters: { query: 'paj' } });
    await expect.element(judul()).toHaveValue('paj');
    const typeThenApply = (field: HTMLInputElement, text: string) => {
      field.value = text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    };
    // One synchronous step: no render runs between the last keystrokes and the tap.
    typeThenApply(judul().element() as HTMLInputElement, 'pajak');
    typeThenApply(tahun().element() as HTMLInputElement, '2024');
    (page.getByRole('button', { name: 'Terapkan' }).element() as HTMLElement).click();
    expect(applied).toEqual([{ query: 'pajak', tahun: '2024' }]);
  });

  it('titles the sheet by its collection', async () => {
    showSheet({ kategoriId: 2 });
    await expect.element(page.getByRole('heading', { name: 'Filter Monografi' })).toBeVisible();
  });
});

describe('BottomSheetFilter year field', () => {
  /** The message under the year field, when one is drawn there. */
  const yearMessage = () => page.getByText(/^Tahun harus 4 angka$/);
  /** Whether the message is drawn: the field keeps its element, hidden, while the year is not refused. */
  const yearMessageDrawn = () =>
    yearMessage()
      .elements()
      .some((element) => element.checkVisibility());

  it.each([
    { name: 'letters and signs', typed: '2a0-2.4', shown: '2024' },
    { name: 'spaces', typed: ' 19 98', shown: '1998' },
  ])('keeps only the digits of $name typed into it', async ({ typed, shown }) => {
    showSheet();
    await userEvent.type(tahun(), typed);
    await expect.element(tahun()).toHaveValue(shown);
  });

  it.each(['202', '1'])(
    'refuses a year of %j with a message under the field, and applies once it has four digits',
    async (short) => {
      const applied = showSheet({ filters: { query: 'pajak' } });
      await tahun().fill(short);
      await terapkan();
      await expect.element(yearMessage()).toBeVisible();
      expect(applied).toEqual([]);
      // Under the field, not over it or above it.
      const field = (tahun().element() as HTMLElement).closest('ion-input') as HTMLElement;
      const fieldBox = field.querySelector('.input-wrapper')?.getBoundingClientRect();
      expect(yearMessage().element().getBoundingClientRect().top).toBeGreaterThanOrEqual(
        fieldBox?.bottom ?? 0,
      );

      await tahun().fill('2023');
      await expect.poll(yearMessageDrawn).toBe(false);
      await terapkan();
      expect(applied).toEqual([{ query: 'pajak', tahun: '2023' }]);
    },
  );

  it('takes away the message with Reset', async () => {
    showSheet();
    await tahun().fill('20');
    await terapkan();
    await expect.element(yearMessage()).toBeVisible();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(yearMessageDrawn).toBe(false);
  });
});

describe('BottomSheetFilter type field', () => {
  it('offers the loaded regulation types and applies the chosen one', async () => {
    const applied = showSheet({ jenis: new FakeJenisRepository((idParent) => (idParent ? TYPES : [])) });
    await expect.element(page.getByText('Pilih jenis')).toBeVisible();
    await page.getByText('Pilih jenis').click();
    await page.getByRole('radio', { name: 'Peraturan Daerah' }).click();
    await terapkan();
    expect(applied).toEqual([{ jenisProdukHukumId: 'perda' }]);
  });

  it('offers the given list while the controller has not loaded', async () => {
    showSheet({ listJenis: TYPES, filters: { jenisProdukHukumId: 'perbup' } });
    await expect
      .poll(
        () => document.querySelector('ion-select')?.shadowRoot?.querySelector('.select-text')?.textContent,
      )
      .toBe('Peraturan Bupati');
  });

  it('keeps a chosen type that is not offered, showing no choice, until Reset', async () => {
    const applied = showSheet({ listJenis: TYPES, filters: { jenisProdukHukumId: 'hilang' } });
    await expect.element(page.getByText('Pilih jenis')).toBeVisible();
    await terapkan();
    await page.getByRole('button', { name: 'Reset' }).click();
    await terapkan();
    expect(applied).toEqual([{ jenisProdukHukumId: 'hilang' }, {}]);
  });

  it('says so while the types load, and the other fields still work', async () => {
    const applied = showSheet({
      jenis: new FakeJenisRepository(() => new Promise(() => {})),
      filters: { jenisProdukHukumId: 'perda' },
    });
    await expect.element(page.getByText('Memuat jenis dokumen...')).toBeVisible();
    await judul().fill('retribusi');
    await terapkan();
    expect(applied).toEqual([{ query: 'retribusi', jenisProdukHukumId: 'perda' }]);
  });

  it('shows the failure of the type controller in red', async () => {
    showSheet({
      jenis: new FakeJenisRepository(() => {
        throw new AppException('Gagal terhubung ke server. Periksa koneksi internet Anda.');
      }),
    });
    const error = page.getByText(
      'Error: Exception: Gagal terhubung ke server. Periksa koneksi internet Anda.',
    );
    await expect.element(error).toBeVisible();
    expect(getComputedStyle(error.element()).color).toBe('rgb(198, 40, 40)');
  });

  it('says when no types are available', async () => {
    showSheet({ jenis: new FakeJenisRepository(() => []) });
    await expect.element(page.getByText('Tidak ada jenis dokumen tersedia')).toBeVisible();
  });
});
