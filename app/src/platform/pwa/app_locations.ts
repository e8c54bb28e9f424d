/**
 * The app's own locations, one pattern per route of the route table, with any query after them. Only these
 * start the shell from the worker's cache; any other address of the origin is left to the network.
 */
export const APP_LOCATIONS: readonly RegExp[] = [
  '',
  'nav',
  'search',
  'dokumen/detail/[^/?]+',
  'berita/detail',
  'statistik',
  'dokumen/[^/?]+',
  'faq',
  'peraturan-terbaru',
].map((path) => new RegExp(`^/${path}(?:\\?.*)?$`));
