import { describe, expect, it } from 'vitest';
import { FIRST_YEAR } from '../domain.js';
import { generate } from './generator.js';

const NOW = new Date('2026-12-20T09:30:00Z');

let cached: ReturnType<typeof generate> | null = null;
const data1000 = () => {
  cached ??= generate(1000, 50, NOW);
  return cached;
};

describe('seed generator', () => {
  it('gives the same data for the same size and day', () => {
    const a = generate(300, 10, NOW);
    const b = generate(300, 10, new Date('2026-12-20T23:59:00Z'));
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  });

  it('keeps identifiers, file keys, slugs and picture keys unique at the benchmark size', () => {
    const { documents, news } = generate(100_000, 200, NOW);
    const unique = (values: (string | null | undefined)[]) => new Set(values).size === values.length;
    expect(unique(documents.map((d) => d.json.id))).toBe(true);
    expect(unique(documents.map((d) => d.json.fileKey))).toBe(true);
    expect(unique(documents.map((d) => d.json.slug))).toBe(true);
    expect(
      unique([
        ...documents.map((d) => d.cover?.key).filter(Boolean),
        ...news.map((n) => n.json.thumbnailKey),
      ]),
    ).toBe(true);
    // A hundred thousand documents: seconds on a quiet machine, many more on a busy one.
  }, 120_000);

  it('dates every document from 1997 up to yesterday', () => {
    const { documents, news } = generate(1000, 50, NOW);
    for (const { json } of documents) {
      expect(json.tahun).toBeGreaterThanOrEqual(FIRST_YEAR);
      expect(json.tahun).toBeLessThanOrEqual(2026);
      expect(json.createdAt < NOW.toISOString()).toBe(true);
      if (json.tanggalPenetapan) expect(json.tanggalPenetapan < '2026-12-20').toBe(true);
    }
    for (const n of news) expect(n.json.publishedAt < NOW.toISOString()).toBe(true);
  });

  it('keeps the legal history consistent: an amended or revoked act says so', () => {
    const { documents } = generate(3000, 0, NOW);
    const byRef = new Map(
      documents
        .filter((d) => d.kategori === 'peraturan')
        .map((d) => [`${d.json.jenisProdukHukumId}|${d.json.judul.replace(/ tentang .*/, '')}`, d]),
    );
    let checked = 0;
    for (const d of documents) {
      const m = / tentang (Perubahan(?: Kedua)? atas|Pencabutan) (.+? Nomor \d+ Tahun \d{4}) tentang /.exec(
        d.json.judul,
      );
      if (!m) continue;
      const target = byRef.get(`${d.json.jenisProdukHukumId}|${m[2]}`);
      expect(target, m[2]).toBeDefined();
      const expected = m[1]!.startsWith('Pencabutan') ? 'Dicabut' : 'Diubah';
      expect([expected, null]).toContain(target!.json.peraturan!.status);
      checked++;
    }
    expect(checked).toBeGreaterThan(10);
  });

  it.each([
    ['parking', /\b(parkir|perparkiran)\b/],
    ['markets', /\bpasar\b/],
    ['waste', /\bsampah\b/],
    ['drinking water', /\bair minum\b/],
    ['roads', /\bjalan\b/],
    ['health', /\bkesehatan\b/],
    ['schools', /\bsekolah\b/],
    ['villages', /\bdesa\b/],
    ['taxes', /\bpajak\b/],
    ['retributions', /\bretribusi\b/],
    ['permits', /\b(izin|perizinan)\b/],
    ['disasters', /\bbencana\b/],
  ])('gives the default data set regulations in force on %s', (_subject, words) => {
    const { documents } = data1000();
    const inForce = documents.filter(
      (d) => d.kategori === 'peraturan' && /^berlaku$/i.test(String(d.json.peraturan?.status)),
    );
    expect(inForce.filter((d) => words.test(d.json.judul.toLowerCase())).length).toBeGreaterThan(0);
  });
});
