// Every address a screen goes to, in one place: the route table's patterns beside the addresses built for them.

export const START = '/';
export const SHELL = '/nav';
export const SEARCH = '/search';
export const NEWS_DETAIL = '/berita/detail';
export const STATISTIK = '/statistik';
export const FAQ = '/faq';
export const PERATURAN_TERBARU = '/peraturan-terbaru';

export const DETAIL_PATTERN = '/dokumen/detail/:id';
export const COLLECTION_PATTERN = '/dokumen/:id';

/**
 * The detail location of a document. The identifier is escaped as one path segment, so that an identifier
 * holding "/", "?" or "#" still names its own document.
 */
export function detailLocation(id: string): string {
  return `/dokumen/detail/${encodeURIComponent(id)}`;
}

/** The collection screen opened on the tab at place `tab` (`Collection.tab`). */
export function collectionLocation(tab: number): string {
  return `/dokumen/${tab}`;
}

/** Every route of the route table; a ":name" part stands for one path segment. */
export const ROUTE_PATTERNS: readonly string[] = [
  START,
  SHELL,
  SEARCH,
  DETAIL_PATTERN,
  NEWS_DETAIL,
  STATISTIK,
  COLLECTION_PATTERN,
  FAQ,
  PERATURAN_TERBARU,
];
