import type { Database } from 'better-sqlite3';
import { compareOrder, INDEX_COLUMNS, type IndexColumn, type OrderKeys, subjectKey } from './ranking.js';
import { stem } from './stem.js';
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

/** One document's row of the index: its place in the order, its subject and the words of each column. */
export interface IndexRow {
  urutan: number;
  doc: IndexedDocument;
  subjek: string | null;
  /** Each column's folded words in order (stems in the stem columns); empty for a missing text. */
  words: Record<IndexColumn, string[]>;
}

const words = (text: string | null) => (text ? tokenize(text) : []);

/** The index rows of every document, in the order among equally relevant documents; both stores index these. */
export function indexRows(docs: IndexedDocument[]): IndexRow[] {
  return [...docs].sort(compareOrder).map((d, i) => {
    const judul = words(d.judul);
    const kataKunci = words(d.kataKunci);
    const abstrak = words(d.abstrak);
    return {
      urutan: i + 1,
      doc: d,
      subjek: subjectKey(d.judul),
      words: {
        judul,
        nomor: words(d.nomor),
        kata_kunci: kataKunci,
        jenis: words(d.jenisWords),
        abstrak,
        judul_akar: judul.map(stem),
        kata_kunci_akar: kataKunci.map(stem),
        abstrak_akar: abstrak.map(stem),
      },
    };
  });
}

/** Indexes every document, in the order among equally relevant documents. */
export function indexDocuments(db: Database, docs: IndexedDocument[]): void {
  const insUrut = db.prepare(
    `INSERT INTO dokumen_urut (urutan, dokumen, kategori, jenis_id, jenis_kode, tahun, is_published, subjek)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insFts = db.prepare(
    `INSERT INTO dokumen_fts (rowid, ${INDEX_COLUMNS.join(', ')}) VALUES (${INDEX_COLUMNS.map(() => '?').join(', ')}, ?)`,
  );
  // A missing text stays NULL in the index, as the typed columns were given it.
  const text = (ws: string[], original: string | null) => (original ? ws.join(' ') : null);
  for (const { urutan, doc: d, subjek, words: w } of indexRows(docs)) {
    insUrut.run(urutan, d.rowid, d.kategori, d.jenisId, d.jenisKode, d.tahun, d.isPublished ? 1 : 0, subjek);
    insFts.run(
      urutan,
      d.judul,
      d.nomor,
      d.kataKunci,
      d.jenisWords,
      d.abstrak,
      text(w.judul_akar, d.judul),
      text(w.kata_kunci_akar, d.kataKunci),
      text(w.abstrak_akar, d.abstrak),
    );
  }
  db.exec(`INSERT INTO dokumen_fts (dokumen_fts) VALUES ('optimize')`);
}
