import type { Database } from 'better-sqlite3';
import { createSearchIndex } from '../../search/search_index.js';
import { APP_ID } from './integrity.js';

/** Raised when the schema or the generated data changes; an older database file is then seeded anew. */
export const SCHEMA_VERSION = 8;
export const APP_MARK = 'korva-reference-server';

// BM25 weights of the index's columns (the search orders by its own rules; this is what a bare query ranks by).
export const FTS_RANK = 'bm25(10.0, 6.0, 3.0, 2.0, 1.0, 5.0, 1.5, 0.5)';

/**
 * The tables of a new database. The header names the file as this server's; each row whose text or bytes are
 * served carries their CRC-32 (crc), checked as the row is read.
 */
export function createSchema(db: Database): void {
  db.pragma(`application_id = ${APP_ID}`);
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;

    CREATE TABLE jenis (
      id TEXT PRIMARY KEY,
      parent_id TEXT,
      level INTEGER NOT NULL,
      urutan INTEGER NOT NULL,
      nama TEXT NOT NULL,
      kode TEXT NOT NULL,
      json TEXT NOT NULL,
      crc INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX jenis_parent ON jenis (parent_id, urutan);

    -- rowid follows the default list order (oldest first), so "newest first" is ORDER BY rowid DESC.
    CREATE TABLE dokumen (
      rowid INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      kategori TEXT NOT NULL,
      jenis_id TEXT,
      tahun INTEGER,
      nomor TEXT,
      nomor_urut INTEGER,
      jenis_kode TEXT,
      status_lower TEXT,
      is_published INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      published_at TEXT,
      tanggal_penetapan TEXT,
      judul TEXT NOT NULL,
      hit_see INTEGER NOT NULL,
      hit_download INTEGER NOT NULL,
      file_key TEXT UNIQUE,
      cover_key TEXT,
      json TEXT NOT NULL,
      crc INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX dokumen_kategori ON dokumen (kategori);
    CREATE INDEX dokumen_kategori_tahun ON dokumen (kategori, tahun);
    CREATE INDEX dokumen_kategori_jenis ON dokumen (kategori, jenis_id, tahun);
    CREATE INDEX dokumen_tahun ON dokumen (tahun);
    CREATE INDEX dokumen_jenis ON dokumen (jenis_id, tahun);
    CREATE INDEX dokumen_created ON dokumen (is_published, created_at);
    CREATE INDEX dokumen_nomor_lookup ON dokumen (nomor_urut, tahun);
    CREATE INDEX dokumen_nomor ON dokumen (nomor COLLATE NOCASE);
    CREATE INDEX dokumen_stat ON dokumen (kategori, tahun, jenis_id, status_lower);

    CREATE TABLE berita (
      rowid INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      published_at TEXT NOT NULL,
      thumbnail_key TEXT,
      json TEXT NOT NULL,
      crc INTEGER NOT NULL
    ) STRICT;

    -- Every file the server hands out; requests name a key, never a path.
    CREATE TABLE file (
      key TEXT PRIMARY KEY,
      path TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_name TEXT
    ) STRICT;
    -- The files' bytes, by the path their rows name (files of the same bytes share one), kept in the database
    -- so that whatever serves the database serves its files.
    CREATE TABLE file_content (path TEXT PRIMARY KEY, bytes BLOB NOT NULL, crc INTEGER NOT NULL) STRICT;

    -- Legal history: the later act (dokumen_id) amends or revokes the earlier one (sasaran_id) on its date;
    -- crc covers the served "jenis tanggal".
    CREATE TABLE riwayat (
      dokumen_id TEXT NOT NULL,
      sasaran_id TEXT NOT NULL,
      jenis TEXT NOT NULL CHECK (jenis IN ('ubah', 'ubah2', 'cabut')),
      tanggal TEXT NOT NULL,
      crc INTEGER NOT NULL,
      PRIMARY KEY (dokumen_id, sasaran_id)
    ) STRICT;
    CREATE INDEX riwayat_sasaran ON riwayat (sasaran_id);
  `);
  createSearchIndex(db, FTS_RANK);
}
