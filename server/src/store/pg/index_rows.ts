import type { PoolClient } from 'pg';
import { INDEX_COLUMNS } from '../../search/ranking.js';
import type { IndexRow } from '../../search/search_index.js';

/** A column's words as a tsvector literal, with their positions, so that phrases match as in SQLite's index. */
export function tsvectorLiteral(words: string[]): string {
  const positions = new Map<string, number[]>();
  words.forEach((w, i) => {
    const list = positions.get(w) ?? [];
    // PostgreSQL keeps positions up to 16383; a longer text matches its late words without order.
    list.push(Math.min(i + 1, 16383));
    positions.set(w, list);
  });
  return [...positions]
    .map(([w, ps]) => `'${w.replace(/\\/g, '\\\\').replace(/'/g, "''")}':${ps.join(',')}`)
    .join(' ');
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
  ];
}

const TYPED = ['judul', 'nomor', 'kata_kunci', 'jenis', 'abstrak'];
const STEMS = ['judul_akar', 'kata_kunci_akar', 'abstrak_akar'];
const stat = (col: string) => `SELECT word, ndoc FROM ts_stat('SELECT ${col} FROM dokumen_cari')`;

/** Rebuilds the word lists from the search rows: the typed words with their document counts, and the stems. */
export async function rebuildWordLists(client: PoolClient): Promise<void> {
  await client.query('TRUNCATE kata, akar');
  await client.query(
    `INSERT INTO kata (kata, dokumen) SELECT word, max(ndoc) FROM (${TYPED.map(stat).join(' UNION ALL ')}) s GROUP BY word`,
  );
  await client.query(
    `INSERT INTO akar (akar) SELECT DISTINCT word FROM (${STEMS.map(stat).join(' UNION ALL ')}) s`,
  );
}
