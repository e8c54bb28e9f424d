import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';
import Database from 'better-sqlite3';
import { yearOf } from '../calendar.js';
import type { ServerConfig } from '../config.js';
import type { Perubahan } from '../domain.js';
import { type IndexedDocument, indexDocuments } from '../search/search_index.js';
import { riwayatServed } from '../store/riwayat.js';
import {
  checkFile,
  type IntegrityReport,
  isCorruption,
  isOurFile,
  sealDatabase,
} from '../store/sqlite/integrity.js';
import { APP_MARK, createSchema, SCHEMA_VERSION } from '../store/sqlite/schema.js';
import { makeCover, makeNewsPicture, makePdf } from './files.js';
import { generate } from './generator.js';
import { seedingPath } from './leftovers.js';
import type { JenisRecord, SeedDocument } from './records.js';

/** Documents past this count share one sample PDF (and cover) per collection, so large seeds stay quick. */
export const OWN_FILE_LIMIT = 2000;

export interface SeedOptions {
  dbPath: string;
  documents: number;
  news: number;
  /** The seed's today, YYYY-MM-DD. */
  seedDate: string;
  /** Whether SEED_DATE named seedDate: a database seeded for another date is then stale, else one of another year. */
  seedDateSet: boolean;
}

/** What the seed of the settings' database is made with. */
export function seedOptions(config: ServerConfig): SeedOptions {
  return {
    dbPath: config.dbPath,
    documents: config.documents,
    news: config.news,
    seedDate: config.seedDate,
    seedDateSet: config.seedDateSet,
  };
}

export interface SeedStats {
  documents: number;
  news: number;
  files: number;
  ms: number;
}

function jenisJson(j: JenisRecord, byId: Map<string, JenisRecord>): unknown {
  const parent = j.parentId ? byId.get(j.parentId) : undefined;
  return {
    id: j.id,
    nama: j.nama,
    kode: j.kode,
    deskripsi: j.deskripsi,
    urutan: j.urutan,
    parentId: j.parentId,
    level: j.level,
    isActive: j.isActive,
    createdAt: j.createdAt,
    updatedAt: j.updatedAt,
    parent: parent ? jenisJson(parent, byId) : null,
  };
}

export interface FileRow {
  key: string;
  /** The name of its bytes: files of the same bytes share one. */
  path: string;
  mime: string;
  size: number;
  name: string | null;
}

/** The bytes of the files, by the name the file rows give them. */
export interface FileContent {
  path: string;
  bytes: Buffer;
}

/** Makes the PDFs and pictures: the rows that name them, and their bytes, which the database keeps. */
async function makeFiles(
  documents: SeedDocument[],
  news: { key: string; title: string; kategori: string | null }[],
): Promise<{ rows: FileRow[]; contents: FileContent[] }> {
  const rows: FileRow[] = [];
  const contents: FileContent[] = [];
  const shared = new Map<string, { path: string; size: number }>();
  const add = (path: string, bytes: Uint8Array) => {
    contents.push({ path, bytes: Buffer.from(bytes) });
    return { path, size: bytes.length };
  };
  const sampleOf = async (path: string, make: () => Promise<Uint8Array>) => {
    let sample = shared.get(path);
    if (!sample) {
      sample = add(path, await make());
      shared.set(path, sample);
    }
    return sample;
  };

  for (let i = 0; i < documents.length; i++) {
    const doc = documents[i]!;
    const json = doc.json;
    const date = new Date(json.createdAt);
    const pdf =
      i < OWN_FILE_LIMIT
        ? add(`dokumen/${json.fileKey}`, await makePdf(doc.pdf, json.judul, date))
        : await sampleOf(`dokumen/contoh-${doc.kategori}.pdf`, () =>
            makePdf(
              {
                heading: ['DOKUMEN CONTOH', doc.kategori.toUpperCase()],
                body: ['Berkas contoh untuk data uji beban.'],
                footer: [],
              },
              'Dokumen contoh',
              new Date(Date.UTC(2020, 0, 1)),
            ),
          );
    json.fileSize = pdf.size;
    rows.push({ key: json.fileKey!, ...pdf, mime: 'application/pdf', name: json.fileName });

    if (doc.cover) {
      const { title, subtitle } = doc.cover;
      const cover =
        i < OWN_FILE_LIMIT
          ? add(`gambar/${doc.cover.key}`, await makeCover(title, subtitle))
          : await sampleOf('gambar/contoh-sampul.jpg', () =>
              makeCover('Monografi Hukum Kabupaten Sentara', 'Sampul contoh'),
            );
      rows.push({ key: doc.cover.key, ...cover, mime: 'image/jpeg', name: null });
    }
  }

  // sharp works on its own threads: render the pictures in parallel.
  const pictures = await Promise.all(news.map((n) => makeNewsPicture(n.title, n.kategori)));
  news.forEach((n, i) => {
    const picture = add(`gambar/${n.key}`, pictures[i]!);
    rows.push({ key: n.key, ...picture, mime: 'image/jpeg', name: null });
  });
  return { rows, contents };
}

/** A document as both stores hold it: the filter and sort columns beside the answer's JSON. */
export interface DokumenRow {
  /** Position in the default list, oldest first. */
  rowid: number;
  id: string;
  kategori: string;
  jenis_id: string | null;
  tahun: number | null;
  nomor: string | null;
  nomor_urut: number | null;
  jenis_kode: string | null;
  status_lower: string | null;
  is_published: boolean;
  created_at: string;
  updated_at: string;
  published_at: string | null;
  tanggal_penetapan: string | null;
  judul: string;
  hit_see: number;
  hit_download: number;
  file_key: string | null;
  cover_key: string | null;
  json: string;
}

/** A later act that amends or revokes an earlier one, on the day the later act was enacted. */
export interface RiwayatSeedRow {
  dokumen_id: string;
  sasaran_id: string;
  jenis: Perubahan;
  tanggal: string;
}

export interface SeedRows {
  jenis: {
    id: string;
    parent_id: string | null;
    level: number;
    urutan: number;
    nama: string;
    kode: string;
    json: string;
  }[];
  documents: DokumenRow[];
  /** What the search index holds of each document, by rowid. */
  indexed: IndexedDocument[];
  news: { rowid: number; id: string; published_at: string; thumbnail_key: string | null; json: string }[];
  files: FileRow[];
  contents: FileContent[];
  /** Which later acts amend or revoke which earlier ones. */
  riwayat: RiwayatSeedRow[];
  /** The marks that say what a database was seeded with. */
  meta: [string, string][];
}

/** Generates the data and its files, and gives the rows of every table, for either store. */
export async function seedRows(options: Omit<SeedOptions, 'dbPath'>): Promise<SeedRows> {
  const data = generate(options.documents, options.news, options.seedDate);
  // Default list order is oldest first by rowid.
  const documents = [...data.documents].sort((a, b) =>
    a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0,
  );
  const news = [...data.news].sort((a, b) => (a.json.publishedAt < b.json.publishedAt ? -1 : 1));

  const files = await makeFiles(
    documents,
    news.flatMap((n) => (n.picture ? [n.picture] : [])),
  );
  const byId = new Map(data.jenis.map((j) => [j.id, j]));
  const kodeById = new Map(data.jenis.map((j) => [j.id, j.kode]));
  const rows: SeedRows = {
    jenis: data.jenis.map((j) => ({
      id: j.id,
      parent_id: j.parentId,
      level: j.level,
      urutan: j.urutan,
      nama: j.nama,
      kode: j.kode,
      json: JSON.stringify(jenisJson(j, byId)),
    })),
    documents: [],
    indexed: [],
    news: news.map((n, i) => ({
      rowid: i + 1,
      id: n.json.id,
      published_at: n.json.publishedAt,
      thumbnail_key: n.json.thumbnailKey,
      json: JSON.stringify(n.json),
    })),
    files: files.rows,
    contents: files.contents,
    riwayat: documents.flatMap(({ json, perubahan: p }) =>
      p ? [{ dokumen_id: json.id, sasaran_id: p.sasaranId, jenis: p.jenis, tanggal: p.tanggal }] : [],
    ),
    meta: [
      ['app', APP_MARK],
      ['schema_version', String(SCHEMA_VERSION)],
      ['documents', String(options.documents)],
      ['news', String(options.news)],
      ['seed_year', String(yearOf(options.seedDate))],
      ['seed_date', options.seedDate],
      ['seeded_at', new Date().toISOString()],
    ],
  };
  documents.forEach((doc, i) => {
    const j = doc.json;
    const rowid = i + 1;
    const status = j.peraturan?.status;
    const statusLower = typeof status === 'string' ? status.toLowerCase() : null;
    const jenisKode = j.jenisProdukHukumId ? (kodeById.get(j.jenisProdukHukumId) ?? null) : null;
    rows.documents.push({
      rowid,
      id: j.id,
      kategori: doc.kategori,
      jenis_id: j.jenisProdukHukumId,
      tahun: j.tahun,
      nomor: j.nomor,
      nomor_urut: doc.nomorUrut,
      jenis_kode: jenisKode,
      status_lower: statusLower,
      is_published: j.isPublished,
      created_at: j.createdAt,
      updated_at: j.updatedAt,
      published_at: j.publishedAt,
      tanggal_penetapan: j.tanggalPenetapan,
      judul: j.judul,
      hit_see: j.hitSee,
      hit_download: j.hitDownload,
      file_key: j.fileKey,
      cover_key: doc.cover?.key ?? null,
      json: JSON.stringify(j),
    });
    rows.indexed.push({
      rowid,
      kategori: doc.kategori,
      status: statusLower,
      tanggal: j.tanggalPenetapan,
      tahun: j.tahun,
      judul: j.judul,
      nomor: j.nomor,
      kataKunci: j.kataKunci,
      jenisWords: doc.jenisWords,
      abstrak: j.abstrak,
      jenisId: j.jenisProdukHukumId,
      jenisKode,
      isPublished: j.isPublished,
    });
  });
  return rows;
}

/**
 * Builds a new database at dbPath with generated data and files. The database is written under a temporary
 * name and renamed at the end, so an interrupted seed never leaves a half-filled file behind.
 */
export async function seedDatabase(options: SeedOptions): Promise<SeedStats> {
  const started = performance.now();
  const rows = await seedRows(options);
  mkdirSync(dirname(options.dbPath), { recursive: true });
  const tmpPath = seedingPath(options.dbPath);
  rmSync(tmpPath, { force: true });
  const db = new Database(tmpPath);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    createSchema(db);
    const insJenis = db.prepare(
      'INSERT INTO jenis (id, parent_id, level, urutan, nama, kode, json, crc) VALUES (@id, @parent_id, @level, @urutan, @nama, @kode, @json, @crc)',
    );
    const insDoc =
      db.prepare(`INSERT INTO dokumen (rowid, id, kategori, jenis_id, tahun, nomor, nomor_urut, jenis_kode,
      status_lower, is_published, created_at, updated_at, published_at, tanggal_penetapan, judul, hit_see, hit_download,
      file_key, cover_key, json, crc) VALUES (@rowid, @id, @kategori, @jenis_id, @tahun, @nomor, @nomor_urut, @jenis_kode,
      @status_lower, @is_published, @created_at, @updated_at, @published_at, @tanggal_penetapan, @judul, @hit_see,
      @hit_download, @file_key, @cover_key, @json, @crc)`);
    const insNews = db.prepare(
      'INSERT INTO berita (rowid, id, published_at, thumbnail_key, json, crc) VALUES (@rowid, @id, @published_at, @thumbnail_key, @json, @crc)',
    );
    const insFile = db.prepare(
      'INSERT INTO file (key, path, mime, size, download_name) VALUES (?, ?, ?, ?, ?)',
    );
    const insContent = db.prepare('INSERT INTO file_content (path, bytes, crc) VALUES (?, ?, ?)');
    const insRiwayat = db.prepare(
      'INSERT INTO riwayat (dokumen_id, sasaran_id, jenis, tanggal, crc) VALUES (@dokumen_id, @sasaran_id, @jenis, @tanggal, @crc)',
    );
    const insMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    db.transaction(() => {
      for (const j of rows.jenis) insJenis.run({ ...j, crc: crc32(j.json) });
      for (const d of rows.documents)
        insDoc.run({ ...d, is_published: d.is_published ? 1 : 0, crc: crc32(d.json) });
      for (const n of rows.news) insNews.run({ ...n, crc: crc32(n.json) });
      for (const f of rows.files) insFile.run(f.key, f.path, f.mime, f.size, f.name);
      for (const c of rows.contents) insContent.run(c.path, c.bytes, crc32(c.bytes));
      for (const r of rows.riwayat) insRiwayat.run({ ...r, crc: crc32(riwayatServed(r)) });
      indexDocuments(db, rows.indexed);
      for (const [key, value] of rows.meta) insMeta.run(key, value);
    })();
    db.exec('ANALYZE');
    sealDatabase(db, tmpPath, 'dokumen_fts');
  } finally {
    db.close();
  }
  const sealed = checkFile(tmpPath);
  if (sealed.damage !== null) throw new Error(`the seed wrote ${tmpPath}, but ${sealed.damage}`);
  renameSync(tmpPath, options.dbPath);
  return seedStats(rows, started);
}

export function seedStats(rows: SeedRows, started: number): SeedStats {
  return {
    documents: rows.documents.length,
    news: rows.news.length,
    files: rows.files.length,
    ms: Math.round(performance.now() - started),
  };
}

export type DbState =
  | { kind: 'missing' }
  | { kind: 'stale' }
  | { kind: 'ready'; check: IntegrityReport }
  | { kind: 'damaged'; check: IntegrityReport };

/** The marks of a database that SQLite can read; a file it cannot read as a database has none. */
function readMeta(dbPath: string): Map<string, string> {
  let db: Database.Database;
  try {
    db = new Database(dbPath, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new Error(`cannot open ${dbPath}: ${(err as Error).message}`);
  }
  try {
    const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
    return new Map(rows.map((r) => [r.key, r.value]));
  } catch (err) {
    if (isCorruption(err) && (err as { code?: string }).code !== 'SQLITE_NOTADB') {
      throw new Error(
        `${dbPath} is damaged and cannot be told apart from a file of someone else; move it away or choose another DB_PATH`,
      );
    }
    return new Map();
  } finally {
    db.close();
  }
}

/**
 * Whether the file at dbPath is one of ours, seeded with these settings in this schema and sound, and for the
 * seed date when one is set, otherwise in the seed date's year (this year).
 * Ours is what the header says, however damaged the rest; a file without that mark is ours only when its marks
 * say so (a file of an earlier schema), and then it is out of date. A file that cannot be shown to be ours is
 * refused, damaged or not: it is never overwritten.
 */
export function inspectDatabase(options: SeedOptions): DbState {
  if (!existsSync(options.dbPath)) return { kind: 'missing' };
  let ours: boolean;
  try {
    ours = isOurFile(options.dbPath);
  } catch (err) {
    throw new Error(`cannot open ${options.dbPath}: ${(err as Error).message}`);
  }
  if (!ours) {
    if (readMeta(options.dbPath).get('app') !== APP_MARK) {
      throw new Error(`${options.dbPath} is not a database of this server; choose another DB_PATH`);
    }
    return { kind: 'stale' };
  }
  const check = checkFile(options.dbPath);
  if (check.damage !== null) return { kind: 'damaged', check };
  const meta = readMeta(options.dbPath);
  const fresh =
    meta.get('schema_version') === String(SCHEMA_VERSION) &&
    meta.get('documents') === String(options.documents) &&
    meta.get('news') === String(options.news) &&
    (options.seedDateSet
      ? meta.get('seed_date') === options.seedDate
      : meta.get('seed_year') === String(yearOf(options.seedDate)));
  return fresh ? { kind: 'ready', check } : { kind: 'stale' };
}
