import type { Database } from 'better-sqlite3';
import { compareOrder, INDEX_COLUMNS, type OrderKeys, subjectKey } from './ranking.js';
import { stemText } from './stem.js';
import { tokenize } from './text.js';

/**
 * The full-text index and its order. A document's row in the index is its position in the order among equally
 * relevant documents (`dokumen_urut.urutan`), so that a search reads its matches best first and stops at a page.
 */
export function createSearchIndex(db: Database, rank: string): void {
  db.exec(`
    CREATE TABLE dokumen_urut (
      urutan INTEGER PRIMARY KEY,
      dokumen INTEGER NOT NULL UNIQUE,
      kategori TEXT NOT NULL,
      jenis_id TEXT,
      jenis_kode TEXT,
      tahun INTEGER,
      is_published INTEGER NOT NULL,
      subjek TEXT
    ) STRICT;
    CREATE INDEX dokumen_urut_jenis_kode ON dokumen_urut (jenis_kode);
    CREATE INDEX dokumen_urut_subjek ON dokumen_urut (subjek);

    CREATE VIRTUAL TABLE dokumen_fts USING fts5(
      ${INDEX_COLUMNS.join(', ')},
      content = '',
      tokenize = 'unicode61 remove_diacritics 2',
      prefix = '2 3 4'
    );
    CREATE VIRTUAL TABLE dokumen_vocab USING fts5vocab(dokumen_fts, 'col');
  `);
  db.prepare(`INSERT INTO dokumen_fts (dokumen_fts, rank) VALUES ('rank', ?)`).run(rank);
}

export interface IndexedDocument extends OrderKeys {
  judul: string;
  nomor: string | null;
  kataKunci: string | null;
  /** Words the type is known by ("Peraturan Daerah perda"). */
  jenisWords: string;
  abstrak: string | null;
  jenisId: string | null;
  jenisKode: string | null;
  isPublished: boolean;
}

const stems = (text: string | null) => (text ? stemText(tokenize(text)) : null);

/** Indexes every document, in the order among equally relevant documents. */
export function indexDocuments(db: Database, docs: IndexedDocument[]): void {
  const ordered = [...docs].sort(compareOrder);
  const insUrut = db.prepare(
    `INSERT INTO dokumen_urut (urutan, dokumen, kategori, jenis_id, jenis_kode, tahun, is_published, subjek)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insFts = db.prepare(
    `INSERT INTO dokumen_fts (rowid, ${INDEX_COLUMNS.join(', ')}) VALUES (${INDEX_COLUMNS.map(() => '?').join(', ')}, ?)`,
  );
  ordered.forEach((d, i) => {
    const urutan = i + 1;
    insUrut.run(
      urutan,
      d.rowid,
      d.kategori,
      d.jenisId,
      d.jenisKode,
      d.tahun,
      d.isPublished ? 1 : 0,
      subjectKey(d.judul),
    );
    insFts.run(
      urutan,
      d.judul,
      d.nomor,
      d.kataKunci,
      d.jenisWords,
      d.abstrak,
      stems(d.judul),
      stems(d.kataKunci),
      stems(d.abstrak),
    );
  });
  db.exec(`INSERT INTO dokumen_fts (dokumen_fts) VALUES ('optimize')`);
}
