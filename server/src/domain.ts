// Names the seed, the stores and the routes share.

/** The collections a document belongs to, as the `kategori` parameter names them. */
export type Kategori = 'peraturan' | 'monografi' | 'artikel' | 'putusan';
export const KATEGORI: readonly Kategori[] = ['peraturan', 'monografi', 'artikel', 'putusan'];

/** The type under which every regulation type hangs. */
export const REGULATION_PARENT_ID = '1beac916-64f4-46da-9e77-47cf4658c4a0';

/** The earliest year of the data; the statistics start there by default. */
export const FIRST_YEAR = 1997;

/** How a later regulation changes an earlier one: amends it, amends it a second time, or revokes it. */
export type Perubahan = 'ubah' | 'ubah2' | 'cabut';
export const PERUBAHAN: readonly Perubahan[] = ['ubah', 'ubah2', 'cabut'];
