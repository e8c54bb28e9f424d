import type { ClientBase } from 'pg';
import { INDEX_COLUMNS, type IndexColumn } from '../../search/ranking.js';
import type { IndexRow } from '../../search/search_index.js';

// PostgreSQL keeps positions up to 16383; a longer text matches its late words without order.
const MAX_POSITION = 16383;

/** A tsvector literal of lexemes and their positions (each position may carry a weight letter). */
function literal(positions: Map<string, string[]>): string {
  return [...positions]
    .map(([w, ps]) => `'${w.replace(/\\/g, '\\\\').replace(/'/g, "''")}':${ps.join(',')}`)
    .join(' ');
}

function place(positions: Map<string, string[]>, word: string, position: string): void {
  const list = positions.get(word);
  if (list) list.push(position);
  else positions.set(word, [position]);
}

/** A column's words as a tsvector literal, with their positions, so that phrases match as in SQLite's index. */
export function tsvectorLiteral(words: string[]): string {
  const positions = new Map<string, string[]>();
  words.forEach((w, i) => {
    place(positions, w, String(Math.min(i + 1, MAX_POSITION)));
  });
  return literal(positions);
}

/**
 * The word columns search reads: several index columns in one tsvector, so that a tier is one match against one
 * column. A column's group is its weight: the title (A), keywords and type (B), number and abstract (C). Stems
 * are marked with STEM_MARK, which no query word holds, and sit at the positions of their words.
 */
export const COLUMN_WEIGHT: Record<IndexColumn, 'A' | 'B' | 'C'> = {
  judul: 'A',
  judul_akar: 'A',
  kata_kunci: 'B',
  kata_kunci_akar: 'B',
  jenis: 'B',
  nomor: 'C',
  abstrak: 'C',
  abstrak_akar: 'C',
};
export const STEM_MARK = '~';
const STEMS_OF: Partial<Record<IndexColumn, IndexColumn>> = {
  judul: 'judul_akar',
  kata_kunci: 'kata_kunci_akar',
  abstrak: 'abstrak_akar',
};

export interface WordColumn {
  name: string;
  /** The typed index columns it holds, in order, each with its stems. */
  columns: IndexColumn[];
}

/** Smallest first: a tier reads the smallest that holds its field. */
export const WORD_COLUMNS: WordColumn[] = [
  { name: 'kata_utama', columns: ['judul', 'kata_kunci', 'jenis'] },
  { name: 'kata_semua', columns: ['judul', 'kata_kunci', 'jenis', 'nomor', 'abstrak'] },
];

/** Every index column a word column holds: its typed columns and their stems. */
export function heldColumns(word: WordColumn): IndexColumn[] {
  return word.columns.flatMap((c) => [c, ...(STEMS_OF[c] ? [STEMS_OF[c]] : [])]);
}

/**
 * A word column's tsvector literal. Each index column starts one position after the end of the one before,
 * leaving a position free between them: a phrase never runs from one column into the next.
 */
export function wordColumnLiteral(words: Record<IndexColumn, string[]>, word: WordColumn): string {
  const positions = new Map<string, string[]>();
  let start = 1;
  for (const typed of word.columns) {
    const weight = COLUMN_WEIGHT[typed];
    const at = (i: number) => `${Math.min(start + i, MAX_POSITION)}${weight}`;
    words[typed].forEach((w, i) => {
      place(positions, w, at(i));
    });
    const stems = STEMS_OF[typed];
    if (stems) {
      words[stems].forEach((s, i) => {
        place(positions, STEM_MARK + s, at(i));
      });
    }
    start += words[typed].length + 1;
  }
  return literal(positions);
}

export const SEARCH_COLUMNS = [
  'urutan',
  'dokumen',
  'kategori',
  'jenis_id',
  'jenis_kode',
  'tahun',
  'is_published',
  'subjek',
  'jenis_kata',
  ...INDEX_COLUMNS,
  ...WORD_COLUMNS.map((w) => w.name),
];

/** The values of a search row, in SEARCH_COLUMNS order. */
export function searchValues(row: IndexRow): unknown[] {
  const d = row.doc;
  return [
    row.urutan,
    d.rowid,
    d.kategori,
    d.jenisId,
    d.jenisKode,
    d.tahun,
    d.isPublished,
    row.subjek,
    d.jenisWords,
    ...INDEX_COLUMNS.map((c) => tsvectorLiteral(row.words[c])),
    ...WORD_COLUMNS.map((w) => wordColumnLiteral(row.words, w)),
  ];
}

const TYPED = ['judul', 'nomor', 'kata_kunci', 'jenis', 'abstrak'];
const STEMS = ['judul_akar', 'kata_kunci_akar', 'abstrak_akar'];
const stat = (col: string) => `SELECT word, ndoc FROM ts_stat('SELECT ${col} FROM dokumen_cari')`;

/** Rebuilds the word lists from the search rows: the typed words with their document counts, and the stems. */
export async function rebuildWordLists(client: ClientBase): Promise<void> {
  await client.query('TRUNCATE kata, akar');
  await client.query(
    `INSERT INTO kata (kata, dokumen) SELECT word, max(ndoc) FROM (${TYPED.map(stat).join(' UNION ALL ')}) s GROUP BY word`,
  );
  await client.query(
    `INSERT INTO akar (akar) SELECT DISTINCT word FROM (${STEMS.map(stat).join(' UNION ALL ')}) s`,
  );
}
