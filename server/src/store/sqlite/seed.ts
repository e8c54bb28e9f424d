/*
 * Fills a fresh SQLite file from rows already in memory and puts it in place only once it has
 * passed its check. Schema creation, inserts, search indexing, statistics and sealing share one
 * connection, which is closed before the file is checked and renamed. Content rows carry a CRC-32,
 * so that a reader can later tell a damaged row from a good one.
 */
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';
import Database from 'better-sqlite3';
import { indexDocuments } from '../../search/search_index.js';
import type { SeedRows } from '../../seed/seed.js';
import { riwayatServed } from '../riwayat.js';
import { checkFile, sealDatabase } from './integrity.js';
import { seedingPath } from './leftovers.js';
import { createSchema } from './schema.js';

/**
 * Builds a new database at dbPath with the seed's rows. The database is written under a temporary name and
 * renamed at the end, so an interrupted seed never leaves a half-filled file behind.
 */
export function writeSqliteSeed(dbPath: string, rows: SeedRows): void {
  mkdirSync(dirname(dbPath), { recursive: true });
  const tmpPath = seedingPath(dbPath);
  // With force, a missing file is no error; a leftover one would make the schema and inserts meet
  // old data.
  rmSync(tmpPath, { force: true });
  const db = new Database(tmpPath);
  try {
    // Without a rollback journal or syncs, a crash can ruin the file being written, which costs
    // only the temporary copy.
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
      // better-sqlite3 refuses to bind booleans, so true is stored as 1 and false as 0.
      for (const d of rows.documents)
        insDoc.run({ ...d, is_published: d.is_published ? 1 : 0, crc: crc32(d.json) });
      for (const n of rows.news) insNews.run({ ...n, crc: crc32(n.json) });
      for (const f of rows.files) insFile.run(f.key, f.path, f.mime, f.size, f.name);
      for (const c of rows.contents) insContent.run(c.path, c.bytes, crc32(c.bytes));
      // The sum covers the text riwayatServed builds; SqliteStore.riwayat recomputes it from the
      // row it reads, so both sides must use the same function.
      for (const r of rows.riwayat) insRiwayat.run({ ...r, crc: crc32(riwayatServed(r)) });
      indexDocuments(db, rows.indexed);
      for (const [key, value] of rows.meta) insMeta.run(key, value);
    })();
    // Gathers planner statistics, so it has to follow the inserts.
    db.exec('ANALYZE');
    sealDatabase(db, tmpPath, 'dokumen_fts');
  } finally {
    db.close();
  }
  const sealed = checkFile(tmpPath);
  // Throwing here skips the rename, so whatever stood at dbPath stays untouched.
  if (sealed.damage !== null) throw new Error(`the seed wrote ${tmpPath}, but ${sealed.damage}`);
  renameSync(tmpPath, dbPath);
}
