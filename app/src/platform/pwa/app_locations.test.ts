import { describe, expect, it } from 'vitest';
import { APP_LOCATIONS } from './app_locations';

const isAppLocation = (address: string) => APP_LOCATIONS.some((pattern) => pattern.test(address));

describe('APP_LOCATIONS', () => {
  it.each([
    '/',
    '/nav',
    '/search',
    '/dokumen/detail/42',
    '/dokumen/detail/a%2Fb',
    '/berita/detail',
    '/statistik',
    '/dokumen/0',
    '/dokumen/3',
    '/faq',
    '/peraturan-terbaru',
    '/nav?from=home',
  ])('starts the shell for %s', (address) => expect(isAppLocation(address)).toBe(true));

  // The document server's addresses, should it share the origin, and the build's own files.
  it.each([
    '/produk-hukum',
    '/produk-hukum/42',
    '/produk-hukum/42/download',
    '/produk-hukum/statistics-by-jenis?startYear=2020&endYear=2024',
    '/jenis-produk-hukum',
    '/berita?page=1&limit=10',
    '/berita/7/thumbnail',
    '/files/peraturan-42.pdf',
    '/dokumen/detail/42/download',
    '/dokumen',
    '/sw.js',
    '/app.env',
    '/assets/index-abc123.js',
    '/navigasi',
  ])('leaves %s to the network', (address) => expect(isAppLocation(address)).toBe(false));
});
