/*
 * Checks the history of each regulation against facts gathered independently of the history route.
 * All regulations are loaded once before the tests, and the histories are fetched on demand and
 * kept in a map that the tests share. The titles tell which act changes which, and the status and
 * dates of the regulations tell what each history must hold. The last tests cover the exact JSON,
 * refused identifiers and refused methods.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { get } from '../test/http.js';

interface Regulation {
  id: string;
  judul: string;
  nomor: string;
  tahun: number;
  tanggalPenetapan: string;
  jenisProdukHukumId: string;
  peraturan: { status: string | null };
}

interface Entry {
  id: string;
  judul: string;
  nomor: string | null;
  tahun: number | null;
  hubungan: string;
  tanggal: string;
}

let regulations: Regulation[];
const histories = new Map<string, Entry[]>();

/**
 * The first call for an id fetches its history and demands a 200; later calls get the same array
 * back, so a test must not change it.
 */
async function historyOf(id: string): Promise<Entry[]> {
  let entries = histories.get(id);
  if (!entries) {
    const { status, json } = await get(`/produk-hukum/${id}/riwayat`);
    expect(status, id).toBe(200);
    entries = json.data as Entry[];
    histories.set(id, entries);
  }
  return entries;
}

beforeAll(async () => {
  regulations = [];
  for (let page = 1; ; page++) {
    const { data } = (await get(`/produk-hukum?kategori=peraturan&limit=100&page=${page}`)).json;
    regulations.push(...data);
    // A page with fewer than 100 items is the last. If the total is an exact multiple of 100, one
    // further, empty page ends the loop.
    if (data.length < 100) break;
  }
});

/** "… Nomor 4 Tahun 2020" of a title: how titles name the acts they amend or revoke. */
const head = (judul: string) => judul.slice(0, judul.indexOf(' tentang '));

/** What a history entry says of an act, from that act's own detail. */
const entryOf = (act: Regulation, hubungan: string, tanggal: string): Entry => ({
  id: act.id,
  judul: act.judul,
  nomor: act.nomor,
  tahun: act.tahun,
  hubungan,
  tanggal,
});

describe('the legal history of a document', () => {
  // The oracle is the titles: an amending or revoking act names the act it changes.
  it.each([
    { words: 'Perubahan atas', mengubah: 'mengubah', diubah: 'diubah dengan' },
    {
      words: 'Perubahan Kedua atas',
      mengubah: 'mengubah kedua kalinya',
      diubah: 'diubah kedua kalinya dengan',
    },
    { words: 'Pencabutan', mengubah: 'mencabut', diubah: 'dicabut dengan' },
  ])('names "$words" acts in both directions: $mengubah, $diubah', async ({ words, mengubah, diubah }) => {
    const byHead = new Map(regulations.map((r) => [`${r.jenisProdukHukumId} ${head(r.judul)}`, r]));
    // The words are matched together with the spaces around them, so "Perubahan atas" does not
    // pick up a title with "Perubahan Kedua atas".
    const acts = regulations.filter((r) => r.judul.includes(` tentang ${words} `));
    expect(acts.length).toBeGreaterThan(2);
    for (const act of acts) {
      // From "Peraturan Daerah Nomor 5 Tahun 2021 tentang Perubahan atas Peraturan Daerah Nomor 4
      // Tahun 2020 tentang Pajak" this keeps the part from the second "Peraturan Daerah" on, and
      // head then cuts it to "Peraturan Daerah Nomor 4 Tahun 2020".
      const named = act.judul.slice(act.judul.indexOf(` tentang ${words} `) + ` tentang ${words} `.length);
      const target = byHead.get(`${act.jenisProdukHukumId} ${head(named)}`);
      expect(target, act.judul).toBeDefined();
      expect(await historyOf(act.id)).toContainEqual(entryOf(target!, mengubah, act.tanggalPenetapan));
      // Both directions carry the date of the act that makes the change, also in the history of
      // the act being changed.
      expect(await historyOf(target!.id)).toContainEqual(entryOf(act, diubah, act.tanggalPenetapan));
    }
  });

  it('gives every revoked regulation the one act that revoked it, and every amended one its amendments, newest first', async () => {
    const byId = new Map(regulations.map((r) => [r.id, r]));
    let revoked = 0;
    for (const reg of regulations) {
      const entries = await historyOf(reg.id);
      const dates = entries.map((e) => e.tanggal);
      expect(dates, reg.judul).toEqual([...dates].sort().reverse());
      for (const e of entries) {
        // Each entry is the act as its own detail gives it, of the same type, on the later act's date.
        const other = byId.get(e.id)!;
        expect(e).toEqual(entryOf(other, e.hubungan, e.tanggal));
        expect(other.jenisProdukHukumId).toBe(reg.jenisProdukHukumId);
        // A relation ending in "dengan" says that the other act did the changing, so that act is
        // the later one; with "mencabut" it is the regulation itself.
        const later = e.hubungan.endsWith(' dengan') ? other : reg;
        expect(e.tanggal).toBe(later.tanggalPenetapan);
        // Dates written year first compare correctly as text. An act that changes this one must be
        // strictly later, while an act changed by it may bear the same date.
        expect(other.tanggalPenetapan <= reg.tanggalPenetapan).toBe(later === reg);
      }
      // A null status becomes undefined here and skips the checks that depend on the status.
      const status = reg.peraturan.status?.toLowerCase();
      const revokers = entries.filter((e) => e.hubungan === 'dicabut dengan');
      if (status === 'dicabut') {
        expect(revokers, reg.judul).toHaveLength(1);
        // Nothing amends an act after it was revoked: the revoking act leads.
        expect(entries[0]).toEqual(revokers[0]);
        revoked++;
      } else if (status !== undefined) {
        expect(revokers, reg.judul).toEqual([]);
      }
      if (status === 'diubah') {
        // The history is newest first, so the latest event of an amended act must be an amendment
        // made to it, not a change it made to another act.
        expect(entries[0]!.hubungan, reg.judul).toMatch(/^diubah (kedua kalinya )?dengan$/);
      }
    }
    // Makes sure that the branch for revoked acts really ran, and often.
    expect(revoked).toBeGreaterThan(50);
  });

  it('answers the exact shape, and an empty history for an act without one and for the other collections', async () => {
    const amended = regulations.find((r) => r.peraturan.status === 'Diubah')!;
    const { status, text, headers } = await get(`/produk-hukum/${amended.id}/riwayat`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = JSON.parse(text);
    expect(Object.keys(body)).toEqual(['data']);
    // Object.keys keeps the order of the JSON, so the order of the fields is fixed too.
    expect(Object.keys(body.data[0])).toEqual(['id', 'judul', 'nomor', 'tahun', 'hubungan', 'tanggal']);
    expect(body.data[0].tanggal).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const yearly = regulations.find((r) => /Anggaran Pendapatan dan Belanja/.test(r.judul))!;
    // With the default limit of 10, the entry at index 3 of page 2 is the 14th document of each
    // collection.
    const others = await Promise.all(
      ['monografi', 'artikel', 'putusan'].map(
        async (k) => (await get(`/produk-hukum?kategori=${k}&page=2`)).json.data[3].id as string,
      ),
    );
    for (const id of [yearly.id, ...others]) {
      // The raw text is compared, so even an added space would fail.
      expect((await get(`/produk-hukum/${id}/riwayat`)).text, id).toBe('{"data":[]}');
    }
  });

  it.each([
    ['/produk-hukum/00000000-0000-4000-8000-000000000000/riwayat', 404, 'Dokumen tidak ditemukan'],
    ['/produk-hukum/..%2F..%2Fetc/riwayat', 400, 'invalid identifier'],
    ["/produk-hukum/1'%20OR%20'1'='1/riwayat", 400, 'invalid identifier'],
    ['/produk-hukum/a..b/riwayat', 400, 'invalid identifier'],
    [`/produk-hukum/${'a'.repeat(161)}/riwayat`, 400, 'invalid identifier'],
  ])('answers %s with %i as the detail does', async (path, statusCode, message) => {
    const { status, json } = await get(path);
    expect(status).toBe(statusCode);
    expect(json).toMatchObject({ statusCode, message });
  });

  it('refuses a method other than GET and HEAD with a 405, as on every address it serves', async () => {
    const { id } = regulations[0]!;
    const res = await get(`/produk-hukum/${id}/riwayat`, { method: 'DELETE' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
    expect((await get(`/produk-hukum/${id}/riwayat`, { method: 'HEAD' })).status).toBe(200);
  });
});
