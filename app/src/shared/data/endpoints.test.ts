import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/errors';
import { type EndpointName, endpointAddress } from './endpoints';

// A base with a path, credentials, a query and a fragment shows each base rule apart.
const BASE = 'http://u:p@h:1/api?x=1#f';
const SPACED = { q: "a b+!'()*\uD800" };

describe('endpointAddress', () => {
  it.each<[EndpointName, { id?: string; query?: Record<string, string> }, string]>([
    // replace: the base's path, query, fragment and credentials give way; a space as "+".
    ['dokumenList', { query: SPACED }, 'http://h:1/produk-hukum?q=a+b%2B%21%27%28%29%2A%EF%BF%BD'],
    ['dokumenList', {}, 'http://h:1/produk-hukum'],
    // append: written after the whole base as text.
    ['dokumenDetail', { id: 'a b/ü' }, `${BASE}/produk-hukum/a%20b%2F%C3%BC`],
    ['dokumenDownload', { id: 'd\uDC00' }, `${BASE}/produk-hukum/d%EF%BF%BD/download`],
    ['riwayat', { id: 'p?2' }, `${BASE}/produk-hukum/p%3F2/riwayat`],
    ['search', { query: SPACED }, `${BASE}/produk-hukum?q=a%20b%2B%21%27%28%29%2A%EF%BF%BD`],
    ['berita', { query: { page: '2' } }, `${BASE}/berita?page=2`],
    ['beritaThumbnail', { id: '' }, `${BASE}/berita//thumbnail`],
    // append-parse: appended, then the query replaced; the fragment stays where the text put it.
    [
      'jenisDokumen',
      { query: SPACED },
      'http://u:p@h:1/api?q=a+b%2B%21%27%28%29%2A%EF%BF%BD#f/jenis-produk-hukum',
    ],
    ['jenisDokumen', {}, 'http://u:p@h:1/api#f/jenis-produk-hukum'],
    // join: after the base's own path, its query and fragment dropped, its credentials kept.
    [
      'statistik',
      { query: { startYear: '-1' } },
      'http://u:p@h:1/api/produk-hukum/statistics-by-jenis?startYear=-1',
    ],
  ])('%s %j', (name, values, address) => {
    expect(endpointAddress(BASE, name, values)).toBe(address);
  });

  it.each<[EndpointName, string]>([
    ['statistik', 'http://h:1/api/produk-hukum/statistics-by-jenis'],
    ['search', 'http://h:1/api//produk-hukum'],
    ['dokumenList', 'http://h:1/produk-hukum'],
  ])('%s under a base ending in "/"', (name, address) => {
    expect(endpointAddress('http://h:1/api/', name)).toBe(address);
  });

  it.each<[EndpointName, string, ErrorConstructor]>([
    ['dokumenDetail', '', RangeError],
    ['dokumenDetail', '.', RangeError],
    ['riwayat', '..', RangeError],
    ['beritaThumbnail', '..', RangeError],
    ['beritaThumbnail', 'x\uD800', URIError],
  ])('%s refuses the identifier %j', (name, id, error) => {
    expect(() => endpointAddress(BASE, name, { id })).toThrow(error);
  });

  it.each<[EndpointName, string | typeof FormatException]>([
    ['dokumenList', FormatException],
    ['jenisDokumen', FormatException],
    // Left for the HTTP client to refuse.
    ['search', 'no address/produk-hukum?page=1'],
    ['statistik', 'no address/produk-hukum/statistics-by-jenis?page=1'],
  ])('%s under a base that is no address', (name, outcome) => {
    const build = () => endpointAddress('no address', name, { query: { page: '1' } });
    if (typeof outcome === 'string') expect(build()).toBe(outcome);
    else expect(build).toThrow(outcome);
  });
});
