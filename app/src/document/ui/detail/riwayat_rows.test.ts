import { describe, expect, it } from 'vitest';
import { RiwayatItem } from '../../model/riwayat_item';
import { riwayatRows } from './riwayat_rows';

const act = (id: string, hubungan: string, tanggal?: string) =>
  RiwayatItem.fromJson({ id, judul: `Peraturan ${id}`, hubungan, ...(tanggal && { tanggal }) });

describe('the rows of a legal history', () => {
  it.each([
    {
      name: 'a revoked regulation leads with the act that revoked it, even past a newer entry',
      items: [act('b', 'mengubah'), act('c', 'dicabut dengan'), act('a', 'diubah dengan')],
      order: ['c', 'b', 'a'],
      lead: 'dicabut',
    },
    {
      name: 'an amended regulation leads with its latest amendment',
      items: [act('m', 'mengubah'), act('k', 'diubah kedua kalinya dengan'), act('e', 'diubah dengan')],
      order: ['k', 'm', 'e'],
      lead: 'diubah',
    },
    {
      name: 'a revocation leads before an amendment',
      items: [act('e', 'diubah dengan'), act('c', 'dicabut dengan')],
      order: ['c', 'e'],
      lead: 'dicabut',
    },
    {
      name: 'an act that only amends or revokes others has no lead',
      items: [act('x', 'mencabut'), act('y', 'mengubah kedua kalinya')],
      order: ['x', 'y'],
      lead: null,
    },
  ])('$name', ({ items, order, lead }) => {
    const rows = riwayatRows(items);
    expect(rows.map((row) => row.item.id)).toEqual(order);
    expect(rows.map((row) => row.lead)).toEqual([lead, ...order.slice(1).map(() => null)]);
  });

  it.each([
    { hubungan: 'mengubah', label: 'Mengubah' },
    { hubungan: 'mengubah kedua kalinya', label: 'Mengubah kedua kalinya' },
    { hubungan: 'mencabut', label: 'Mencabut' },
    { hubungan: 'diubah dengan', label: 'Diubah dengan' },
    { hubungan: 'diubah kedua kalinya dengan', label: 'Diubah kedua kalinya dengan' },
    { hubungan: 'dicabut dengan', label: 'Dicabut dengan' },
    { hubungan: 'dilaksanakan dengan', label: 'Dilaksanakan dengan' },
    { hubungan: '', label: '' },
  ])('labels "$hubungan" as "$label"', ({ hubungan, label }) => {
    expect(riwayatRows([act('a', hubungan)])[0]?.label).toBe(label);
  });

  it('writes the day as the other dates of the page, and keeps a text that is no date', () => {
    const rows = riwayatRows([
      act('a', 'mencabut', '2021-06-01'),
      act('b', 'mengubah', 'kemarin'),
      act('c', 'mengubah'),
    ]);
    expect(rows.map((row) => row.date)).toEqual(['01 June 2021', 'kemarin', undefined]);
  });
});
