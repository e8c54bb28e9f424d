import { type AddressRules, buildAddress, type QueryParameters } from '../../platform/http/address';

interface Endpoint extends AddressRules {
  readonly path: string;
}

/**
 * Every server endpoint the app asks, with the rules its address is written by (see `AddressRules`). Each
 * row is pinned by the requests its repository's tests expect: a change here changes what the server receives.
 */
// biome-ignore format: a table reads by its columns
const ENDPOINTS = {
  dokumenList:     { path: '/produk-hukum',                      base: 'replace',      space: '+',   segment: null },
  dokumenDetail:   { path: '/produk-hukum/:id',                  base: 'append',       space: null,  segment: 'strict' },
  dokumenDownload: { path: '/produk-hukum/:id/download',         base: 'append',       space: null,  segment: 'strict' },
  riwayat:         { path: '/produk-hukum/:id/riwayat',          base: 'append',       space: null,  segment: 'strict' },
  jenisDokumen:    { path: '/jenis-produk-hukum',                base: 'append-parse', space: '+',   segment: null },
  search:          { path: '/produk-hukum',                      base: 'append',       space: '%20', segment: null },
  berita:          { path: '/berita',                            base: 'append',       space: null,  segment: null },
  beritaThumbnail: { path: '/berita/:id/thumbnail',              base: 'append',       space: null,  segment: 'plain' },
  statistik:       { path: '/produk-hukum/statistics-by-jenis',  base: 'join',         space: null,  segment: null },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The address of one endpoint under the server's base address. */
export function endpointAddress(
  baseUrl: string,
  name: EndpointName,
  values: { id?: string; query?: QueryParameters } = {},
): string {
  const endpoint: Endpoint = ENDPOINTS[name];
  return buildAddress(baseUrl, endpoint, endpoint.path, values);
}
