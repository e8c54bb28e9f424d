import { describe, expect, it } from 'vitest';
import { JenisDokumenLoaded } from '../../bloc/jenis_dokumen/jenis_dokumen_state';
import { makeJenis } from '../../testing/fake_jenis_repository';
import { getListJenis, isFilterActive } from './dokumen_list';

describe('getListJenis', () => {
  const loaded = new JenisDokumenLoaded(
    [makeJenis('all', 'Semua')],
    [makeJenis('perda', 'Peraturan Daerah')],
    [makeJenis('mono', 'Monografi')],
    [makeJenis('artikel', 'Artikel')],
    [makeJenis('putusan', 'Putusan')],
  );

  it.each([
    { kategoriId: 1, ids: ['perda'] },
    { kategoriId: 2, ids: ['mono'] },
    { kategoriId: 3, ids: ['artikel'] },
    { kategoriId: 4, ids: ['putusan'] },
    { kategoriId: 0, ids: [] },
    { kategoriId: 5, ids: [] },
    { kategoriId: -1, ids: [] },
  ])('gives collection $kategoriId the types $ids', ({ kategoriId, ids }) => {
    expect(getListJenis(kategoriId, loaded).map((jenis) => jenis.id)).toEqual(ids);
  });
});

describe('isFilterActive', () => {
  it.each([
    { name: 'an empty map', filters: {}, active: false },
    { name: 'a text', filters: { query: 'pajak' }, active: true },
    { name: 'a blank text', filters: { query: ' \t ' }, active: false },
    { name: 'an absent value', filters: { tahun: undefined }, active: false },
    { name: 'a null value', filters: { tahun: null }, active: false },
    { name: 'a number', filters: { tahun: 2024 }, active: true },
    { name: 'zero', filters: { tahun: 0 }, active: true },
    { name: 'false', filters: { flag: false }, active: true },
    { name: 'an empty list', filters: { ids: [] }, active: false },
    { name: 'a list', filters: { ids: ['a'] }, active: true },
    { name: 'an empty object', filters: { extra: {} }, active: false },
    { name: 'an object', filters: { extra: { a: 1 } }, active: true },
    { name: 'an empty Map', filters: { extra: new Map() }, active: false },
    { name: 'a Map with an entry', filters: { extra: new Map([['a', 1]]) }, active: true },
    { name: 'a date', filters: { since: new Date(0) }, active: true },
    { name: 'one set value among blank ones', filters: { query: '', tahun: '2023' }, active: true },
  ])('$name: $active', ({ filters, active }) => {
    expect(isFilterActive(filters)).toBe(active);
  });
});
