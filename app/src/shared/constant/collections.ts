import { collectionLocation } from '../../router/locations';

/** One of the four document collections, with every name it goes by; each is one object of this table. */
export interface Collection {
  /** Its tab's and its home tile's label, its list's heading and its filter sheet's. */
  readonly label: string;
  /** The server's word for it: the `kategori` of a list request. */
  readonly kategori: string;
  /** The number its filter and its list of types go by. */
  readonly kategoriId: number;
  /** Its place in the tab order, 0 first, which the collection screen's address names. */
  readonly tab: number;
  /** The collection screen opened on its tab. */
  readonly location: string;
}

function collection(label: string, kategori: string, kategoriId: number, tab: number): Collection {
  return { label, kategori, kategoriId, tab, location: collectionLocation(tab) };
}

export const PERATURAN = collection('Peraturan', 'peraturan', 1, 0);
export const MONOGRAFI = collection('Monografi', 'monografi', 2, 1);
export const ARTIKEL = collection('Artikel', 'artikel', 3, 2);
export const PUTUSAN = collection('Putusan', 'putusan', 4, 3);

/** The collections in tab order. */
export const COLLECTIONS: readonly Collection[] = [PERATURAN, MONOGRAFI, ARTIKEL, PUTUSAN];

/** The collection at tab place `tab`; the first one for any other number. */
export function collectionAt(tab: number): Collection {
  return COLLECTIONS.find((collection) => collection.tab === tab) ?? PERATURAN;
}
