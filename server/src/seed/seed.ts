import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { type IntegrityReport, isCorruption, quickCheck } from '../db/integrity.js';
import { APP_MARK, createSchema, SCHEMA_VERSION } from '../db/schema.js';
import { type IndexedDocument, indexDocuments } from '../search/search_index.js';
import { makeCover, makeNewsPicture, makePdf } from './files.js';
import { generate, type JenisRecord, type SeedDocument } from './generator.js';
import { partialFilePath, seedingPath } from './leftovers.js';

/** Documents past this count share one sample PDF (and cover) per collection, so large seeds stay quick. */
export const OWN_FILE_LIMIT = 2000;

export interface SeedOptions {
  dbPath: string;
  filesDir: string;
  documents: number;
  news: number;
  now: Date;
}

export interface SeedStats {
  documents: number;
  news: number;
  files: number;
  ms: number;
}

function writeAtomic(path: string, bytes: Uint8Array): void {
  const tmp = partialFilePath(path);
  writeFileSync(tmp, bytes);
  renameSync(tmp, path);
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

interface FileRow {
  key: string;
  path: string;
  mime: string;
  size: number;
  name: string | null;
}

async function writeFiles(
  documents: SeedDocument[],
  filesDir: string,
  news: { key: string; title: string; kategori: string | null }[],
) {
  mkdirSync(join(filesDir, 'dokumen'), { recursive: true });
  mkdirSync(join(filesDir, 'gambar'), { recursive: true });
  const rows: FileRow[] = [];
  const shared = new Map<string, { path: string; size: number }>();

  for (let i = 0; i < documents.length; i++) {
    const doc = documents[i]!;
    const json = doc.json;
    const date = new Date(json.createdAt);
    let path: string;
    let size: number;
    if (i < OWN_FILE_LIMIT) {
      const bytes = await makePdf(doc.pdf, json.judul, date);
      path = `dokumen/${json.fileKey}`;
      writeAtomic(join(filesDir, path), bytes);
      size = bytes.length;
    } else {
      const sampleKey = `contoh-${doc.kategori}`;
      let sample = shared.get(sampleKey);
      if (!sample) {
        const bytes = await makePdf(
          {
            heading: ['DOKUMEN CONTOH', doc.kategori.toUpperCase()],
            body: ['Berkas contoh untuk data uji beban.'],
            footer: [],
          },
          'Dokumen contoh',
          new Date(Date.UTC(2020, 0, 1)),
        );
        sample = { path: `dokumen/${sampleKey}.pdf`, size: bytes.length };
        writeAtomic(join(filesDir, sample.path), bytes);
        shared.set(sampleKey, sample);
      }
      path = sample.path;
      size = sample.size;
    }
    json.fileSize = size;
    rows.push({ key: json.fileKey!, path, mime: 'application/pdf', size, name: json.fileName });

    if (doc.cover) {
      let coverPath: string;
      let coverSize: number;
      if (i < OWN_FILE_LIMIT) {
        const bytes = await makeCover(doc.cover.title, doc.cover.subtitle);
        coverPath = `gambar/${doc.cover.key}`;
        writeAtomic(join(filesDir, coverPath), bytes);
        coverSize = bytes.length;
      } else {
        let sample = shared.get('sampul');
        if (!sample) {
          const bytes = await makeCover('Monografi Hukum Kabupaten Sentara', 'Sampul contoh');
          sample = { path: 'gambar/contoh-sampul.jpg', size: bytes.length };
          writeAtomic(join(filesDir, sample.path), bytes);
          shared.set('sampul', sample);
        }
        coverPath = sample.path;
        coverSize = sample.size;
      }
      rows.push({ key: doc.cover.key, path: coverPath, mime: 'image/jpeg', size: coverSize, name: null });
    }
  }

  // sharp works on its own threads: render the pictures in parallel.
  const pictures = await Promise.all(news.map((n) => makeNewsPicture(n.title, n.kategori)));
  news.forEach((n, i) => {
    const path = `gambar/${n.key}`;
    writeAtomic(join(filesDir, path), pictures[i]!);
    rows.push({ key: n.key, path, mime: 'image/jpeg', size: pictures[i]!.length, name: null });
  });
  return rows;
}

/**
 * Builds a new database at dbPath with generated data and files. The database is written under a temporary
 * name and renamed at the end, so an interrupted seed never leaves a half-filled file behind.
 */
export async function seedDatabase(options: SeedOptions): Promise<SeedStats> {
  const started = performance.now();
  const data = generate(options.documents, options.news, options.now);
  // Default list order is oldest first by rowid.
  const documents = [...data.documents].sort((a, b) =>
    a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0,
  );
  const news = [...data.news].sort((a, b) => (a.json.publishedAt < b.json.publishedAt ? -1 : 1));

  const fileRows = await writeFiles(
    documents,
    options.filesDir,
    news.flatMap((n) => (n.picture ? [n.picture] : [])),
  );

  mkdirSync(dirname(options.dbPath), { recursive: true });
  const tmpPath = seedingPath(options.dbPath);
  rmSync(tmpPath, { force: true });
  const db = new Database(tmpPath);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    createSchema(db);
    const byId = new Map(data.jenis.map((j) => [j.id, j]));
    const kodeById = new Map(data.jenis.map((j) => [j.id, j.kode]));
    const insJenis = db.prepare(
      'INSERT INTO jenis (id, parent_id, level, urutan, nama, kode, json) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insDoc =
      db.prepare(`INSERT INTO dokumen (rowid, id, kategori, jenis_id, tahun, nomor, nomor_urut, jenis_kode,
      status_lower, is_published, created_at, updated_at, published_at, tanggal_penetapan, judul, hit_see, hit_download,
      file_key, cover_key, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insNews = db.prepare(
      'INSERT INTO berita (rowid, id, published_at, thumbnail_key, json) VALUES (?, ?, ?, ?, ?)',
    );
    const insFile = db.prepare(
      'INSERT INTO file (key, path, mime, size, download_name) VALUES (?, ?, ?, ?, ?)',
    );
    const insMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');

    const indexed: IndexedDocument[] = [];
    db.transaction(() => {
      for (const j of data.jenis) {
        insJenis.run(j.id, j.parentId, j.level, j.urutan, j.nama, j.kode, JSON.stringify(jenisJson(j, byId)));
      }
      documents.forEach((doc, i) => {
        const j = doc.json;
        const rowid = i + 1;
        const status = j.peraturan?.status;
        const jenisKode = j.jenisProdukHukumId ? (kodeById.get(j.jenisProdukHukumId) ?? null) : null;
        insDoc.run(
          rowid,
          j.id,
          doc.kategori,
          j.jenisProdukHukumId,
          j.tahun,
          j.nomor,
          doc.nomorUrut,
          jenisKode,
          typeof status === 'string' ? status.toLowerCase() : null,
          j.isPublished ? 1 : 0,
          j.createdAt,
          j.updatedAt,
          j.publishedAt,
          j.tanggalPenetapan,
          j.judul,
          j.hitSee,
          j.hitDownload,
          j.fileKey,
          doc.cover?.key ?? null,
          JSON.stringify(j),
        );
        indexed.push({
          rowid,
          kategori: doc.kategori,
          status: typeof status === 'string' ? status.toLowerCase() : null,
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
      news.forEach((n, i) => {
        insNews.run(i + 1, n.json.id, n.json.publishedAt, n.json.thumbnailKey, JSON.stringify(n.json));
      });
      for (const f of fileRows) insFile.run(f.key, f.path, f.mime, f.size, f.name);
      indexDocuments(db, indexed);
      insMeta.run('app', APP_MARK);
      insMeta.run('schema_version', String(SCHEMA_VERSION));
      insMeta.run('documents', String(options.documents));
      insMeta.run('news', String(options.news));
      insMeta.run('seed_year', String(options.now.getUTCFullYear()));
      insMeta.run('seeded_at', options.now.toISOString());
    })();
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
  renameSync(tmpPath, options.dbPath);
  return {
    documents: documents.length,
    news: news.length,
    files: fileRows.length,
    ms: Math.round(performance.now() - started),
  };
}

export type DbState =
  | { kind: 'missing' }
  | { kind: 'stale' }
  | { kind: 'ready'; check: IntegrityReport }
  | { kind: 'damaged'; check: IntegrityReport };

/**
 * Whether the file at dbPath is one of ours, seeded with these settings in this schema and year, and sound.
 * A file that cannot be shown to be ours is refused, damaged or not: it is never overwritten.
 */
export function inspectDatabase(options: SeedOptions): DbState {
  if (!existsSync(options.dbPath)) return { kind: 'missing' };
  let db: Database.Database;
  try {
    db = new Database(options.dbPath, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new Error(`cannot open ${options.dbPath}: ${(err as Error).message}`);
  }
  try {
    let meta: Map<string, string>;
    try {
      const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
      meta = new Map(rows.map((r) => [r.key, r.value]));
    } catch (err) {
      if (isCorruption(err) && (err as { code?: string }).code !== 'SQLITE_NOTADB') {
        throw new Error(
          `${options.dbPath} is damaged and cannot be told apart from a file of someone else; move it away or choose another DB_PATH`,
        );
      }
      meta = new Map();
    }
    if (meta.get('app') !== APP_MARK) {
      throw new Error(`${options.dbPath} is not a database of this server; choose another DB_PATH`);
    }
    const fresh =
      meta.get('schema_version') === String(SCHEMA_VERSION) &&
      meta.get('documents') === String(options.documents) &&
      meta.get('news') === String(options.news) &&
      meta.get('seed_year') === String(options.now.getUTCFullYear());
    if (!fresh) return { kind: 'stale' };
    const check = quickCheck(db);
    return check.damage === null ? { kind: 'ready', check } : { kind: 'damaged', check };
  } finally {
    db.close();
  }
}
