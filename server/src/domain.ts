// Names the seed, the stores, the search and the routes share.

/** The collections a document belongs to, as the `kategori` parameter names them. */
export type Kategori = 'peraturan' | 'monografi' | 'artikel' | 'putusan';
export const KATEGORI: readonly Kategori[] = ['peraturan', 'monografi', 'artikel', 'putusan'];

/** Each collection's own type: the root of the type tree its documents hang under. */
export const COLLECTION_TYPES: Readonly<Record<Kategori, { nama: string; kode: string }>> = {
  peraturan: { nama: 'Peraturan Perundang-undangan', kode: 'PERATURAN' },
  monografi: { nama: 'Monografi Hukum', kode: 'MONOGRAFI' },
  artikel: { nama: 'Artikel Hukum', kode: 'ARTIKEL' },
  putusan: { nama: 'Putusan Pengadilan', kode: 'PUTUSAN' },
};

/** The type under which every regulation type hangs. */
export const REGULATION_PARENT_ID = '1beac916-64f4-46da-9e77-47cf4658c4a0';

export interface RegulationType {
  kode: string;
  nama: string;
  /** The short word people type for it: "perda". */
  alias: string;
}

/** The regulation types, in the order the type tree lists them. */
export const REGULATION_TYPES: readonly RegulationType[] = [
  { kode: 'PERDA', nama: 'Peraturan Daerah', alias: 'perda' },
  { kode: 'PERBUP', nama: 'Peraturan Bupati', alias: 'perbup' },
  { kode: 'KEPBUP', nama: 'Keputusan Bupati', alias: 'kepbup' },
  { kode: 'INBUP', nama: 'Instruksi Bupati', alias: 'inbup' },
  { kode: 'SE', nama: 'Surat Edaran Bupati', alias: 'se' },
  { kode: 'PERDPRD', nama: 'Peraturan DPRD', alias: 'perdprd' },
  { kode: 'KEPDPRD', nama: 'Keputusan DPRD', alias: 'kepdprd' },
];

/** Words that name each regulation type in a search ("perda 5 2021", "peraturan daerah 5 2021"). */
export const TYPE_ALIASES: ReadonlyMap<string, string> = new Map(
  REGULATION_TYPES.flatMap((t) => [
    [t.alias, t.kode],
    [t.nama.toLowerCase(), t.kode],
  ]),
);

/** The earliest year of the data; the statistics start there by default. */
export const FIRST_YEAR = 1997;

/** How a later regulation changes an earlier one: amends it, amends it a second time, or revokes it. */
export type Perubahan = 'ubah' | 'ubah2' | 'cabut';
export const PERUBAHAN: readonly Perubahan[] = ['ubah', 'ubah2', 'cabut'];
