import { describe, expect, it } from 'vitest';
import { addDays, yearOf } from '../calendar.js';
import { FIRST_YEAR } from '../domain.js';
import { generate } from './generator.js';
import type { SeedDocument } from './records.js';

const SEED_DATE = '2026-12-20';

let cached: ReturnType<typeof generate> | null = null;
const data1000 = () => {
  cached ??= generate(1000, 50, SEED_DATE);
  return cached;
};

describe('seed generator', () => {
  it('gives the same data for the same size and day', () => {
    const a = generate(300, 10, SEED_DATE);
    const b = generate(300, 10, SEED_DATE);
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  });

  it('keeps identifiers, file keys, slugs and picture keys unique at the benchmark size', () => {
    const { documents, news } = generate(100_000, 200, SEED_DATE);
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

  it('keeps the legal history consistent: an amended or revoked act says so', () => {
    const { documents } = generate(3000, 0, SEED_DATE);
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

/** The dates a document's collection gives it, in the order they must come. */
function milestones(doc: SeedDocument): { name: string; date: string }[] {
  const { json } = doc;
  const dates: { name: string; date: string | null | undefined }[] = [];
  if (doc.kategori === 'peraturan') {
    dates.push({ name: 'enacted', date: json.tanggalPenetapan });
    dates.push({ name: 'promulgated', date: json.tanggalDiundangkan });
  } else if (doc.kategori === 'putusan') {
    dates.push({ name: 'read', date: json.putusanPengadilan!.tanggalDibacakan as string });
  } else {
    const terbit = (json.monografiHukum ?? json.artikelHukum)!.tahunTerbit as number;
    dates.push({ name: 'published in', date: `${terbit}-01-01` });
  }
  dates.push({ name: 'uploaded', date: json.createdAt.slice(0, 10) });
  return dates.filter((d): d is { name: string; date: string } => Boolean(d.date));
}

describe.each([
  ['New Year', '2027-01-01'],
  ['the second day of a year', '2027-01-02'],
  ['a leap day', '2028-02-29'],
  ["New Year's Eve", '2026-12-31'],
  ['mid-year', '2026-06-15'],
])('the data seeded on %s (%s)', (_day, seedDate) => {
  const yesterday = addDays(seedDate, -1);
  // The seed day has begun in UTC+14 by then, and nowhere earlier.
  const latest = `${yesterday}T10:00:00.000Z`;
  const { documents, news } = generate(1000, 50, seedDate);

  it('dates every document in order: enacted, promulgated or read, uploaded, by the day before', () => {
    for (const doc of documents) {
      const { json } = doc;
      const dates = milestones(doc);
      const what = `${json.judul} ${JSON.stringify(dates)}`;
      for (let i = 1; i < dates.length; i++) expect(dates[i - 1]!.date <= dates[i]!.date, what).toBe(true);
      expect(dates.at(-1)!.date <= yesterday, what).toBe(true);
      expect(json.tahun, what).toBeGreaterThanOrEqual(FIRST_YEAR);
      if (doc.kategori === 'peraturan' || doc.kategori === 'putusan')
        expect(yearOf(dates[0]!.date), what).toBe(json.tahun);
      expect(json.publishedAt! >= json.createdAt, what).toBe(true);
      expect(json.updatedAt >= json.createdAt, what).toBe(true);
      for (const time of [json.createdAt, json.updatedAt, json.publishedAt!])
        expect(time < latest, `${what} ${time}`).toBe(true);
    }
    for (const { json } of news) {
      expect(json.createdAt <= json.publishedAt && json.publishedAt <= json.updatedAt).toBe(true);
      expect(json.updatedAt < latest).toBe(true);
    }
  });

  it('uploads regulations last: the three newest, published during the last day', () => {
    const newest = [...documents].sort((a, b) => (a.json.createdAt < b.json.createdAt ? 1 : -1)).slice(0, 4);
    for (const { kategori, json } of newest.slice(0, 3)) {
      expect(kategori).toBe('peraturan');
      expect(json.isPublished).toBe(true);
      expect(json.publishedAt!.slice(0, 10)).toBe(yesterday);
    }
    expect(newest[3]!.json.createdAt < newest[2]!.json.createdAt).toBe(true);
  });
});

describe('the data seeded on New Year', () => {
  const count = (docs: SeedDocument[], year: number) => docs.filter((d) => d.json.tahun === year).length;

  it('hold nothing of the new year, and the whole of the year before', () => {
    const { documents } = generate(1000, 0, '2027-01-01');
    expect(count(documents, 2027)).toBe(0);
    const regulations = documents.filter((d) => d.kategori === 'peraturan');
    // A year that has passed weighs as much on 1 January as later in the next year.
    const later = generate(1000, 0, '2027-07-01').documents.filter((d) => d.kategori === 'peraturan');
    expect(count(regulations, 2026)).toBeGreaterThan(count(later, 2026) * 0.75);
    const months = new Set(
      regulations.filter((d) => d.json.tahun === 2026).map((d) => d.json.tanggalPenetapan!.slice(5, 7)),
    );
    expect(months).toContain('12');
    expect(months.size).toBeGreaterThanOrEqual(10);
  });

  it('begin the new year with a few days of it only', () => {
    const early = generate(1000, 0, '2027-01-05').documents.filter((d) => d.json.tahun === 2027);
    expect(early.length).toBeLessThan(5);
  });
});
