/*
 * Checks the document routes over HTTP against seeded data: lists and their filters, single
 * documents with their files, and statistics by regulation type. Expected values are mostly taken
 * from other answers of the same server, so a filter is compared with the same filter done here in
 * memory, and a statistic with a count over the listed documents. The last table of cases also
 * sets the clock and the time zone, to fix what "this year" means when a year is left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { yearOf } from '../calendar.js';
import { TEST_CALENDAR } from '../test/calendar.js';
import {
  allPages,
  baseUrl,
  get,
  getFrom,
  onTestServer,
  REGULATION_PARENT,
  serveTestApp,
} from '../test/http.js';
import { expectDokumen, expectListPage, expectShape } from '../test/shapes.js';

/**
 * Each kategori value of the query, with the field of a document that must be filled in for that
 * kind.
 */
const SUB_OF = {
  peraturan: 'peraturan',
  monografi: 'monografiHukum',
  artikel: 'artikelHukum',
  putusan: 'putusanPengadilan',
} as const;

describe('document collections', () => {
  it.each(Object.entries(SUB_OF))('lists %s with the exact answer shape', async (kategori, sub) => {
    const { status, json, headers } = await get(`/produk-hukum?page=1&kategori=${kategori}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expectListPage(json);
    // The request names no limit, so 10 is the default.
    expect(json).toMatchObject({ page: 1, limit: 10 });
    expect(json.total).toBeGreaterThan(50);
    expect(json.data).toHaveLength(10);
    for (const doc of json.data) {
      expectDokumen(doc);
      expect(doc[sub]).not.toBeNull();
    }
  });

  it('pages through a collection exactly: every document once, the last page partial, beyond it empty', async () => {
    const first = (await get('/produk-hukum?page=1&kategori=putusan&limit=7')).json;
    const docs = await allPages('kategori=putusan', 7);
    expect(docs).toHaveLength(first.total);
    expect(new Set(docs.map((d) => d.id)).size).toBe(first.total);
    // With 52 documents and pages of 7, for example, the last page is ceil(52 / 7) = 8 and holds
    // 52 - 7 * 7 = 3. When the total divides evenly the same sum gives a full page of 7.
    const lastPage = Math.ceil(first.total / 7);
    const last = (await get(`/produk-hukum?page=${lastPage}&kategori=putusan&limit=7`)).json;
    expect(last.data).toHaveLength(first.total - (lastPage - 1) * 7);
    const beyond = (await get(`/produk-hukum?page=${lastPage + 1}&kategori=putusan&limit=7`)).json;
    expect(beyond).toEqual({ data: [], total: first.total, page: lastPage + 1, limit: 7 });
  });

  it('lists newest first and the four collections add up to all documents', async () => {
    const totals = await Promise.all(
      Object.keys(SUB_OF).map(
        async (k) => (await get(`/produk-hukum?page=1&kategori=${k}`)).json.total as number,
      ),
    );
    const all = (await get('/produk-hukum?page=1')).json.total;
    // A document listed in two collections, or in none, would break this sum.
    expect(totals.reduce((a, b) => a + b, 0)).toBe(all);
    expect(all).toBeGreaterThanOrEqual(990);
    const regs = (await get('/produk-hukum?page=1&kategori=peraturan&limit=50')).json.data;
    const dates = regs.map((d: { tanggalPenetapan: string }) => d.tanggalPenetapan);
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass whatever the order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('filters by year, type and title, alone and together', async () => {
    // The id of the type is looked up by its code, so the test does not depend on the ids the seed
    // gives.
    const perda = (await get(`/jenis-produk-hukum?idParent=${REGULATION_PARENT}`)).json.find(
      (j: { kode: string }) => j.kode === 'PERDA',
    );
    const byYear = await allPages('kategori=peraturan&tahun=2021');
    expect(byYear.length).toBeGreaterThan(5);
    expect(byYear.every((d) => d.tahun === 2021)).toBe(true);

    const both = await allPages(`kategori=peraturan&tahun=2021&jenisProdukHukumId=${perda.id}`);
    expect(both.length).toBeGreaterThan(0);
    // Compares order as well as content: the second filter may only leave documents out, not
    // rearrange the rest.
    expect(both).toEqual(byYear.filter((d) => d.jenisProdukHukumId === perda.id));

    const titled = await allPages('kategori=peraturan&query=Pendidikan');
    expect(titled.length).toBeGreaterThan(3);
    // Title words match by their stems too: "Peserta Didik" is on the subject of "Pendidikan".
    expect(titled.every((d) => /pendidikan|didik/i.test(d.judul))).toBe(true);
    expect(titled.filter((d) => /pendidikan/i.test(d.judul)).length).toBeGreaterThan(3);
    // The filter sheet sends the year as typed; a year without documents is an empty page, not an error.
    expect((await get('/produk-hukum?page=1&kategori=peraturan&tahun=1990')).json.total).toBe(0);
  });

  it('gives the three latest published documents by creation time: regulations', async () => {
    const { json } = await get('/produk-hukum?isPublished=true&sortBy=createdAt&sortOrder=desc&limit=3');
    expectListPage(json);
    expect(json.data).toHaveLength(3);
    const newestOverall = (await allPages('isPublished=true'))
      .map((d) => d.createdAt as string)
      .sort()
      .reverse()
      .slice(0, 3);
    // Compares times and not whole documents, so that documents created at the same moment may
    // come in either order.
    expect(json.data.map((d: { createdAt: string }) => d.createdAt)).toEqual(newestOverall);
    for (const doc of json.data) {
      expectDokumen(doc);
      expect(doc.peraturan).not.toBeNull();
    }
  });

  // The seed publishes every document, so "false" must leave nothing.
  it.each([
    { value: 'true', published: true },
    { value: 'TRUE', published: true },
    { value: 'false', published: false },
    { value: 'False', published: false },
  ])('filters by isPublished=$value', async ({ value, published }) => {
    const all = (await get('/produk-hukum')).json.total;
    const { status, json } = await get(`/produk-hukum?isPublished=${value}&limit=100`);
    expect(status).toBe(200);
    // This is the check that counts for "false": with an empty page, the test of every entry below
    // passes by itself.
    expect(json.total).toBe(published ? all : 0);
    expect(json.data.every((d: { isPublished: boolean }) => d.isPublished === published)).toBe(true);
  });
});

describe('document detail and file', () => {
  it('answers the document itself, identical to its list entry, and 404 for an unknown id', async () => {
    const item = (await get('/produk-hukum?page=3&kategori=monografi')).json.data[0];
    const { status, json } = await get(`/produk-hukum/${item.id}`);
    expect(status).toBe(200);
    expectDokumen(json);
    expect(json).toEqual(item);
    // A well-formed identifier that no document has, so the 404 comes from the lookup and not from
    // a refusal of its form, which would be 400.
    const missing = await get('/produk-hukum/00000000-0000-4000-8000-000000000000');
    expect(missing.status).toBe(404);
    expect(missing.json).toMatchObject({ statusCode: 404, message: expect.any(String) });
  });

  it.each(Object.keys(SUB_OF))(
    'serves a real PDF of the announced size for a %s document',
    async (kategori) => {
      const item = (await get(`/produk-hukum?page=2&kategori=${kategori}`)).json.data[4];
      const { status, json } = await get(`/produk-hukum/${item.id}/download`);
      expect(status).toBe(200);
      // The route answers with an address in JSON and not with the file, which takes a second
      // request.
      expect(Object.keys(json)).toEqual(['url']);
      const url = new URL(json.url);
      expect(url.origin).toMatch(/^http:\/\/localhost:\d+$/);
      const res = await fetch(await onTestServer(json.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
      // The size in the list entry has to be that of the bytes sent, not an estimate.
      expect(bytes.length).toBe(item.fileSize);
      // The end marker has five characters; reading six bytes leaves room for one line break after
      // it.
      expect(new TextDecoder().decode(bytes.slice(-6))).toContain('%%EOF');
    },
  );
});

describe('statistics', () => {
  it('counts in force and not in force per regulation type, consistent with the documents', async () => {
    const types = (await get(`/jenis-produk-hukum?idParent=${REGULATION_PARENT}`)).json;
    const { status, json } = await get('/produk-hukum/statistics-by-jenis?startYear=2021&endYear=2021');
    expect(status).toBe(200);
    expect(Object.keys(json)).toEqual(['data']);
    for (const row of json.data) {
      expectShape(
        row,
        [
          ['jenis_peraturan', 'text'],
          ['singkatan_jenis', 'text'],
          ['jml_berlaku', 'int'],
          ['jml_tdk_berlaku', 'int'],
        ],
        'row',
      );
    }
    // Rows have to follow the order of the types, also for types with no document that year. The
    // loop below relies on it when it pairs row and type by index.
    expect(json.data.map((r: { jenis_peraturan: string }) => r.jenis_peraturan)).toEqual(
      types.map((t: { nama: string }) => t.nama),
    );
    const docs = await allPages('kategori=peraturan&tahun=2021');
    for (const [i, t] of types.entries()) {
      const mine = docs.filter((d) => d.jenisProdukHukumId === t.id);
      // Case is ignored, so "Berlaku" and "berlaku" both count as in force. A document whose
      // status is null does not, and falls into the remainder with the other statuses.
      const inForce = mine.filter((d) => d.peraturan.status?.toLowerCase() === 'berlaku').length;
      expect(json.data[i]).toMatchObject({ jml_berlaku: inForce, jml_tdk_berlaku: mine.length - inForce });
    }
  });

  it('covers a range of years: the whole range adds up to the regulation collection', async () => {
    // The range ends in the year of the seed's date, so that it reaches the newest regulations.
    const year = yearOf(TEST_CALENDAR.SEED_DATE);
    const rows = (await get(`/produk-hukum/statistics-by-jenis?startYear=1997&endYear=${year}`)).json.data;
    const sum = rows.reduce(
      (s: number, r: { jml_berlaku: number; jml_tdk_berlaku: number }) =>
        s + r.jml_berlaku + r.jml_tdk_berlaku,
      0,
    );
    // Holds only if each regulation is counted once, as in force or not, and none lies outside the
    // range.
    expect(sum).toBe((await get('/produk-hukum?page=1&kategori=peraturan')).json.total);
    // Every status the client colours occurs in the data.
    const statuses = new Set((await allPages('kategori=peraturan')).map((d) => d.peraturan.status));
    // Both spellings and null are required, so that the cases the in-force count has to tell apart
    // do occur in the data.
    for (const s of ['Berlaku', 'Tidak Berlaku', 'Dicabut', 'Diubah', 'berlaku', null])
      expect(statuses).toContain(s);
  });

  // The seed's last year is 2026; "this year" is the one in the server's zone at the moment of the request.
  it.each<[string, { zone?: string; clock?: string; query: string; same: string; notSame?: string }]>([
    [
      'no years: from 1997 to this year, 2026 in Jakarta while UTC still has 2025',
      {
        clock: '2025-12-31T17:30:00Z',
        query: '',
        same: 'startYear=1997&endYear=2026',
        notSame: 'startYear=1997&endYear=2025',
      },
    ],
    [
      "no years: to 2025 in Los Angeles, on New Year's Eve there",
      {
        zone: 'America/Los_Angeles',
        clock: '2026-01-01T05:00:00Z',
        query: '',
        same: 'startYear=1997&endYear=2025',
        notSame: 'startYear=1997&endYear=2026',
      },
    ],
    [
      'startYear alone: up to this year',
      {
        clock: '2026-03-01T00:00:00Z',
        query: 'startYear=2024',
        same: 'startYear=2024&endYear=2026',
        notSame: 'startYear=2024&endYear=2025',
      },
    ],
    [
      'startYear alone, after this year: that year alone',
      {
        clock: '2026-03-01T00:00:00Z',
        query: 'startYear=2030',
        same: 'startYear=2030&endYear=2030',
      },
    ],
    [
      'endYear alone: from 1997',
      {
        query: 'endYear=2021',
        same: 'startYear=1997&endYear=2021',
        notSame: 'startYear=2000&endYear=2021',
      },
    ],
    [
      'endYear alone, before 1997: that year alone',
      {
        query: 'endYear=1990',
        same: 'startYear=1990&endYear=1990',
      },
    ],
  ])('%s', async (_name, { zone, clock, query, same, notSame }) => {
    // The zone is a setting of the server, so a case that names one gets its own; the others use
    // the shared server.
    const served = zone ? await serveTestApp({ TIME_ZONE: zone }) : null;
    const ask = async (q: string) => {
      const res = await getFrom(served?.url ?? (await baseUrl()), `/produk-hukum/statistics-by-jenis?${q}`);
      return { status: res.status, body: res.text };
    };
    try {
      // Works because the server runs in this process. Only Date is replaced: with the timers
      // faked as well, the request could hang. 17:30 UTC on 31 December is 00:30 on 1 January in
      // Jakarta, and 05:00 UTC on 1 January is still 21:00 on 31 December in Los Angeles.
      if (clock) vi.useFakeTimers({ toFake: ['Date'], now: new Date(clock) });
      const answer = await ask(query);
      // The comparison requests name both years, so they can run on the real clock.
      vi.useRealTimers();
      expect(answer).toEqual({ status: 200, body: (await ask(same)).body });
      // Shows that the neighbouring range gives another answer; without it, a wrong year could
      // pass when both ranges hold the same counts.
      if (notSame) expect(answer.body).not.toBe((await ask(notSame)).body);
    } finally {
      // Repeated for the case where the request throws before the clock is restored; otherwise
      // later tests would run on the fake date.
      vi.useRealTimers();
      await served?.close();
    }
  });
});
