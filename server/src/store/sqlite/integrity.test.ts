import {
  closeSync,
  copyFileSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../app.js';
import { loadConfig, type ServerConfig } from '../../config.js';
import { prepareDatabase } from '../../server.js';
import { TEST_CALENDAR } from '../../test/calendar.js';
import { quickCheck } from './integrity.js';

const dir = mkdtempSync(join(tmpdir(), 'korva-integrity-test-'));
const pristine = join(dir, 'pristine.sqlite');
const configOf = (dbPath: string, calendar: Record<string, string> = TEST_CALENDAR): ServerConfig =>
  loadConfig({ DB_PATH: dbPath, SEED_DOCUMENTS: '40', SEED_NEWS: '4', PORT: '0', ...calendar });

const STATISTICS = '/produk-hukum/statistics-by-jenis';
let soundStatistics: unknown;

/** What a client gets for `path` from a server over the file at `dbPath` as it is; null when none starts. */
async function answer(dbPath: string, path: string) {
  let korva: ReturnType<typeof buildApp>;
  try {
    korva = buildApp(configOf(dbPath));
  } catch {
    return null;
  }
  try {
    const res = await korva.app.inject({ method: 'GET', url: path });
    return { status: res.statusCode, headers: res.headers, json: res.json() };
  } finally {
    await korva.app.close();
  }
}

let copies = 0;
function copyOfPristine(): string {
  const path = join(dir, `copy-${++copies}.sqlite`);
  copyFileSync(pristine, path);
  return path;
}

/** The pages of each table and index, as SQLite's own page map lists them. */
function pagesByTree(dbPath: string): Map<string, number[]> {
  const db = new Database(dbPath, { readonly: true });
  const rows = db.prepare('SELECT name, pageno FROM dbstat ORDER BY pageno').all() as {
    name: string;
    pageno: number;
  }[];
  db.close();
  const map = new Map<string, number[]>();
  for (const { name, pageno } of rows) map.set(name, [...(map.get(name) ?? []), pageno]);
  return map;
}

/** Overwrites `length` bytes at `offset` of each page with bytes that hold no structure. */
function damage(dbPath: string, pages: number[], offset: number, length: number) {
  const pageSize = readFileSync(dbPath).readUInt16BE(16);
  const fd = openSync(dbPath, 'r+');
  const junk = Buffer.alloc(length);
  for (let i = 0; i < length; i++) junk[i] = (i * 151 + 43) & 0xff;
  for (const page of pages) writeSync(fd, junk, 0, length, (page - 1) * pageSize + offset);
  closeSync(fd);
}

/** Writes `bytes` over the copy at `skip` bytes into the first place that holds `needle`. */
function overwrite(path: string, needle: Buffer, skip: number, bytes: Buffer) {
  const file = readFileSync(path);
  const at = file.indexOf(needle);
  if (at < 0) throw new Error('the bytes to damage are not in the file as one piece');
  bytes.copy(file, at + skip);
  writeFileSync(path, file);
}

/** Bytes that look random, the same on every run. */
function junk(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let x = 7;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >>> 16;
  }
  return bytes;
}

/** What is damaged below, read from the sound file. */
interface Targets {
  doc: { id: string; json: string; judul: string };
  news: { json: string };
  picture: { key: string; piece: Buffer };
  /** A piece of the full-text index's data where 96 random bytes pass SQLite's own check. */
  ftsPiece: Buffer;
  /** A later act, the earlier act its history names (that act's JSON text) and the row's stored texts. */
  history: { of: string; json: string; record: Buffer };
}
let t: Targets;

function targetsOf(dbPath: string): Targets {
  const file = readFileSync(dbPath);
  // Pieces of 64 bytes, from the middle on, that the file holds once, with room for 96 bytes on their page.
  const piecesOf = function* (bytes: Buffer) {
    for (let from = bytes.length >> 1; from + 96 < bytes.length; from += 32) {
      const piece = bytes.subarray(from, from + 64);
      const at = file.indexOf(piece);
      if (at >= 0 && file.indexOf(piece, at + 1) < 0 && at % 4096 < 4096 - 96) yield piece;
    }
  };
  const passesQuickCheck = (piece: Buffer) => {
    const path = copyOfPristine();
    overwrite(path, piece, 0, junk(96));
    const copy = new Database(path, { readonly: true });
    try {
      return quickCheck(copy).damage === null;
    } finally {
      copy.close();
    }
  };
  const db = new Database(dbPath, { readonly: true });
  try {
    const docs = db
      .prepare('SELECT id, json, judul FROM dokumen ORDER BY rowid DESC LIMIT 10')
      .all() as Targets['doc'][];
    const picture = db
      .prepare(
        "SELECT f.key, c.bytes FROM file f JOIN file_content c ON c.path = f.path WHERE f.mime = 'image/jpeg'",
      )
      .get() as { key: string; bytes: Buffer };
    const histories = db
      .prepare(
        'SELECT r.dokumen_id, r.sasaran_id, r.jenis, r.tanggal, d.json FROM riwayat r JOIN dokumen d ON d.id = r.sasaran_id',
      )
      .all() as { dokumen_id: string; sasaran_id: string; jenis: string; tanggal: string; json: string }[];
    // The row's texts lie side by side in its record.
    const history = histories
      .map((r) => ({
        of: r.dokumen_id,
        json: r.json,
        record: Buffer.from(`${r.dokumen_id}${r.sasaran_id}${r.jenis}${r.tanggal}`),
      }))
      .find((h) => file.includes(Buffer.from(h.json)) && file.includes(h.record))!;
    const blocks = db
      .prepare('SELECT block FROM dokumen_fts_data ORDER BY length(block) DESC')
      .pluck()
      .all() as Buffer[];
    return {
      // One of the newest documents, on the first page of the list, whose text lies in one piece in the file.
      doc: docs.find((d) => file.includes(Buffer.from(d.json)))!,
      news: db.prepare('SELECT json FROM berita ORDER BY rowid DESC').get() as Targets['news'],
      picture: { key: picture.key, piece: piecesOf(picture.bytes).next().value! },
      ftsPiece: blocks.flatMap((b) => [...piecesOf(b)]).find(passesQuickCheck)!,
      history,
    };
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  await prepareDatabase(configOf(pristine));
  soundStatistics = (await answer(pristine, STATISTICS))?.json;
  t = targetsOf(pristine);
});

/** A letter of the document's title, in its JSON text, turned into the next letter. */
function titleLetter(path: string) {
  const at = `"judul":${JSON.stringify(t.doc.judul)}`;
  const letter = t.doc.judul.search(/[a-y]/);
  overwrite(path, Buffer.from(at), 9 + letter, Buffer.from([t.doc.judul.charCodeAt(letter) + 1]));
}
/** The first byte of the document's JSON text, so that it is JSON no more. */
const jsonByte = (path: string) => overwrite(path, Buffer.from(t.doc.json), 0, Buffer.from('('));
const ftsBytes = (path: string) => overwrite(path, t.ftsPiece, 0, junk(96));
/** The first byte of the stored text of an act that a history names. */
const historyText = (path: string) => overwrite(path, Buffer.from(t.history.json), 0, Buffer.from('('));
/** The last digit of a history row's date. */
function historyDate(path: string) {
  const { record } = t.history;
  overwrite(path, record, record.length - 1, Buffer.from(record.at(-1) === 0x31 ? '2' : '1'));
}
const pictureByte = (path: string) =>
  overwrite(path, t.picture.piece, 10, Buffer.from([t.picture.piece[10]! ^ 0xff]));
interface Damage {
  name: string;
  make: (path: string) => void;
  /** The addresses whose answers read the damaged rows. */
  urls: () => string[];
  /** Whether SQLite's own page check misses it. */
  quickCheckPasses?: boolean;
}
/** Damage to a history's rows, found both at start and as the rows are read. */
const HISTORY_DAMAGE: Damage[] = [
  { name: 'a changed byte in the text of an act a history names', make: historyText },
  { name: "a changed digit in a history's date", make: historyDate },
].map((row) => ({ ...row, urls: () => [`/produk-hukum/${t.history.of}/riwayat`] }));
const cutAt = (length: (size: number) => number) => (path: string) => {
  const file = readFileSync(path);
  writeFileSync(path, file.subarray(0, length(file.length)));
};
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

describe('the start-up check', () => {
  it('keeps a sound database, and says how long the check took', async () => {
    const path = copyOfPristine();
    const before = readFileSync(path);
    const prepared = await prepareDatabase(configOf(path));
    expect(prepared).toMatchObject({ seeded: null, damage: null, checkMs: expect.any(Number) });
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  // The pristine database was seeded for 2026-06-15, with that date set.
  it.each<[string, string, { calendar: Record<string, string>; clock?: string }]>([
    ['another seed date', '2026-06-16', { calendar: { ...TEST_CALENDAR, SEED_DATE: '2026-06-16' } }],
    [
      'no seed date, later in the year of its seed, in Jakarta',
      '2026-06-15',
      { clock: '2026-12-31T16:30:00Z', calendar: { TIME_ZONE: 'Asia/Jakarta' } },
    ],
    [
      'no seed date, New Year in Jakarta and not yet in UTC',
      '2027-01-01',
      { clock: '2026-12-31T17:30:00Z', calendar: { TIME_ZONE: 'Asia/Jakarta' } },
    ],
    [
      "no seed date, New Year in UTC and New Year's Eve in Los Angeles",
      '2026-06-15',
      { clock: '2027-01-01T05:00:00Z', calendar: { TIME_ZONE: 'America/Los_Angeles' } },
    ],
  ])('on a start with %s, holds the data seeded for %s', async (_name, after, { calendar, clock }) => {
    const path = copyOfPristine();
    // The clock is read once, for the seed date, when the settings are read.
    if (clock) vi.useFakeTimers({ toFake: ['Date'], now: new Date(clock) });
    let config: ServerConfig;
    try {
      config = configOf(path, calendar);
    } finally {
      vi.useRealTimers();
    }
    const prepared = await prepareDatabase(config);
    expect(prepared.seeded === null).toBe(after === TEST_CALENDAR.SEED_DATE);
    const db = new Database(path, { readonly: true });
    const seedDate = db.prepare("SELECT value FROM meta WHERE key = 'seed_date'").pluck().get();
    db.close();
    expect(seedDate).toBe(after);
  });

  it('rebuilds a damaged database of its own from its seed, after which it answers as a sound one', async () => {
    const path = copyOfPristine();
    const pages = pagesByTree(path);
    // The schema may run past page 1; without it the marks cannot be found.
    const kept = new Set([1, ...(pages.get('sqlite_schema') ?? []), ...(pages.get('meta') ?? [])]);
    const total = Math.max(...[...pages.values()].flat());
    // The last 64 bytes, where a page keeps its cells, of every seventh page, the index that the statistics
    // count from among them; the file header and the marks that say whose file it is stay whole.
    const first = pages.get('dokumen_stat')?.[0] ?? 0;
    const every7th = Array.from({ length: total }, (_, i) => i + 1).filter(
      (p) => p % 7 === first % 7 && !kept.has(p),
    );
    damage(path, every7th, 4096 - 64, 64);
    expect((await answer(path, STATISTICS))?.json).not.toEqual(soundStatistics);

    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const prepared = await prepareDatabase(configOf(path));
    expect(prepared.damage).toMatch(/^[^\n]+$/);
    expect(prepared.seeded).toMatchObject({ documents: 40, news: 4 });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('is damaged'));

    const db = new Database(path, { readonly: true });
    expect(quickCheck(db).damage).toBeNull();
    db.close();
    expect(await answer(path, STATISTICS)).toMatchObject({ status: 200, json: soundStatistics });
  });

  it.each([
    { name: 'a changed letter in a stored title', make: titleLetter, quickCheckPasses: true },
    { name: 'a changed byte in a stored JSON text', make: jsonByte, quickCheckPasses: true },
    { name: '96 random bytes in a page of the full-text index', make: ftsBytes, quickCheckPasses: true },
    ...HISTORY_DAMAGE,
    {
      name: 'a changed byte in a picture',
      make: pictureByte,
      quickCheckPasses: true,
    },
    {
      name: 'damaged marks that say whose file it is',
      make: (path: string) => damage(path, pagesByTree(path).get('meta') ?? [], 0, 64),
      quickCheckPasses: false,
    },
    {
      name: 'the file cut short at half its length',
      make: cutAt((size) => size >> 1),
      quickCheckPasses: false,
    },
    { name: 'the file cut short after its first page', make: cutAt(() => 4096), quickCheckPasses: false },
    { name: 'the file cut short after its header', make: cutAt(() => 100), quickCheckPasses: false },
  ])(
    'finds $name, knows the file as its own by its header, and rebuilds it',
    async ({ make, quickCheckPasses }) => {
      const path = copyOfPristine();
      make(path);
      if (quickCheckPasses) {
        // Beyond what SQLite's own page check sees.
        const db = new Database(path, { readonly: true });
        expect(quickCheck(db).damage).toBeNull();
        db.close();
      }
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      const prepared = await prepareDatabase(configOf(path));
      expect(prepared.seeded).toMatchObject({ documents: 40, news: 4 });
      expect(prepared.damage).toMatch(/^the file /);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`${path} is damaged (${prepared.damage})`));
      expect(await answer(path, `/produk-hukum/${t.doc.id}`)).toMatchObject({
        status: 200,
        json: JSON.parse(t.doc.json),
      });
      expect((await answer(path, STATISTICS))?.json).toEqual(soundStatistics);
    },
  );

  it.each([
    {
      name: 'a text file',
      make: (path: string) => writeFileSync(path, 'precious notes'),
      refusal: 'not a database of this server',
    },
    {
      name: "another program's SQLite database",
      make: (path: string) => {
        const db = new Database(path);
        db.exec("CREATE TABLE meta (key TEXT, value TEXT); INSERT INTO meta VALUES ('app', 'ledger')");
        db.close();
      },
      refusal: 'not a database of this server',
    },
    {
      name: "another program's SQLite database, cut short",
      make: (path: string) => {
        const db = new Database(path);
        db.exec('CREATE TABLE ledger (entry TEXT)');
        db.prepare('INSERT INTO ledger VALUES (?)').run('x'.repeat(20_000));
        db.close();
        writeFileSync(path, readFileSync(path).subarray(0, 6000));
      },
      refusal: 'is damaged and cannot be told apart',
    },
  ])('refuses $name and leaves it as it is', async ({ make, refusal }) => {
    const path = join(dir, `refused-${++copies}.sqlite`);
    make(path);
    const before = readFileSync(path);
    await expect(prepareDatabase(configOf(path))).rejects.toThrow(refusal);
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});

describe('damage found while serving', () => {
  it('answers 503 with a JSON error, and reports the damage once', async () => {
    const path = copyOfPristine();
    // Whole pages of the documents' table zeroed: the types, read at start, are intact.
    damage(path, pagesByTree(path).get('dokumen') ?? [], 0, 4096);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const korva = buildApp(configOf(path));
    try {
      for (const url of ['/produk-hukum?page=1', '/produk-hukum?page=2&kategori=peraturan', STATISTICS]) {
        const res = await korva.app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBe(503);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(res.json()).toEqual({
          statusCode: 503,
          error: 'Service Unavailable',
          message: expect.stringContaining('damaged'),
        });
      }
    } finally {
      await korva.app.close();
    }
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a changed letter in a stored title', make: titleLetter, urls: () => documentUrls() },
    { name: 'a changed byte in a stored JSON text', make: jsonByte, urls: () => documentUrls() },
    {
      name: 'a changed byte in a news item',
      make: (path: string) => overwrite(path, Buffer.from(t.news.json), 1, Buffer.from('x')),
      urls: () => ['/berita?page=1'],
    },
    ...HISTORY_DAMAGE,
    {
      name: 'a changed byte in a picture',
      make: pictureByte,
      urls: () => [`/files/${t.picture.key}`],
    },
  ])('finds $name in the row it reads, and answers 503 rather than serve it', async ({ make, urls }) => {
    const path = copyOfPristine();
    make(path);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Served as it is, without the start-up check.
    const korva = buildApp(configOf(path));
    try {
      for (const url of urls()) {
        const res = await korva.app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBe(503);
        expect(res.json()).toMatchObject({ statusCode: 503, message: expect.stringContaining('damaged') });
      }
    } finally {
      await korva.app.close();
    }
  });
});

/** The detail, the list page and a search that each serve the damaged document. */
function documentUrls(): string[] {
  const word = t.doc.judul.split(' ').at(-1)!;
  return [
    `/produk-hukum/${t.doc.id}`,
    '/produk-hukum?page=1',
    `/produk-hukum?query=${encodeURIComponent(word)}&limit=100`,
  ];
}
