import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RULES, type Term, tierExpression, tiers } from '../../search/ranking.js';
import {
  createSearchIndex,
  type IndexedDocument,
  indexDocuments,
  indexRows,
} from '../../search/search_index.js';
import { seededDatabase } from '../../test/seeded_db.js';
import { WORD_COLUMNS, wordColumnLiteral } from './index_rows.js';
import { tierMatch } from './search.js';

let client: pg.Client;
beforeAll(async () => {
  client = new pg.Client({ connectionString: (await seededDatabase()).databaseUrl! });
  await client.connect();
});
afterAll(() => client?.end());

interface Texts {
  judul: string;
  kataKunci?: string;
  jenisWords?: string;
  nomor?: string;
  abstrak?: string;
}

function indexed(t: Texts): IndexedDocument {
  return {
    rowid: 1,
    kategori: 'peraturan',
    status: 'berlaku',
    tanggal: null,
    tahun: 2021,
    judul: t.judul,
    nomor: t.nomor ?? null,
    kataKunci: t.kataKunci ?? null,
    jenisWords: t.jenisWords ?? '',
    abstrak: t.abstrak ?? null,
    jenisId: null,
    jenisKode: null,
    isPublished: true,
  };
}

/** Which tiers hold the document in SQLite's FTS5 index, as the SQLite store asks. */
function fts5Tiers(t: Texts, terms: Term[], mode: 'and' | 'or'): boolean[] {
  const db = new Database(':memory:');
  try {
    createSearchIndex(db, 'bm25()');
    indexDocuments(db, [indexed(t)]);
    return tiers(DEFAULT_RULES, false)
      .map(
        (tier) =>
          db
            .prepare('SELECT count(*) AS n FROM dokumen_fts WHERE dokumen_fts MATCH ?')
            .get(tierExpression(terms, mode, tier)) as { n: number },
      )
      .map((r) => r.n === 1);
  } finally {
    db.close();
  }
}

/** Which tiers hold the document in the word columns, as the PostgreSQL store asks. */
async function pgTiers(t: Texts, terms: Term[], mode: 'and' | 'or'): Promise<boolean[]> {
  const words = indexRows([indexed(t)])[0]!.words;
  const out: boolean[] = [];
  for (const tier of tiers(DEFAULT_RULES, false)) {
    const { column, query } = tierMatch(terms, mode, tier);
    const literal = wordColumnLiteral(words, WORD_COLUMNS.find((w) => w.name === column)!);
    const { rows } = await client.query('SELECT $1::tsvector @@ $2::tsquery AS hit', [literal, query]);
    out.push(rows[0].hit);
  }
  return out;
}

const word = (w: string, prefix = false): Term => ({ words: [w], prefix });
const phrase = (...words: string[]): Term => ({ words, prefix: false });

// The tiers in order: title, title by stem, title or keywords, the same by stem, anywhere, anywhere by stem.
describe('the word columns hold a document in the same tiers as the FTS5 index', () => {
  it.each<[string, Texts, Term[], 'and' | 'or', boolean[]]>([
    [
      'a phrase in the title',
      { judul: 'Peraturan Desa tentang Air Bersih' },
      [phrase('peraturan', 'desa')],
      'and',
      [true, true, true, true, true, true],
    ],
    [
      'a phrase from the end of the title into the keywords',
      { judul: 'Keputusan tentang Peraturan', kataKunci: 'desa wisata' },
      [phrase('peraturan', 'desa')],
      'and',
      [false, false, false, false, false, false],
    ],
    [
      'a phrase from the keywords into the type',
      { judul: 'Keputusan Bupati', kataKunci: 'anggaran peraturan', jenisWords: 'desa perdes' },
      [phrase('peraturan', 'desa')],
      'and',
      [false, false, false, false, false, false],
    ],
    [
      'a phrase from the number into the abstract',
      { judul: 'Keputusan Bupati', nomor: '12 peraturan', abstrak: 'desa yang tertib' },
      [phrase('peraturan', 'desa')],
      'and',
      [false, false, false, false, false, false],
    ],
    [
      'a phrase in the abstract',
      { judul: 'Keputusan Bupati', abstrak: 'tentang peraturan desa yang tertib' },
      [phrase('peraturan', 'desa')],
      'and',
      [false, false, false, false, true, true],
    ],
    [
      'a keyword is no title match',
      { judul: 'Peraturan Bupati tentang Retribusi', kataKunci: 'pajak' },
      [word('pajak')],
      'and',
      [false, false, true, true, true, true],
    ],
    [
      'a word of the title found by its stem only',
      { judul: 'Penyelenggaraan Pendidikan' },
      [word('mendidik')],
      'and',
      [false, true, false, true, false, true],
    ],
    [
      'a prefix never matches a stem',
      { judul: 'Penyelenggaraan Pendidikan' },
      [word('didi', true)],
      'and',
      [false, false, false, false, false, false],
    ],
    [
      'a prefix of a title word',
      { judul: 'Penyelenggaraan Pendidikan' },
      [word('pendid', true)],
      'and',
      [true, true, true, true, true, true],
    ],
    [
      'an abstract word is found only anywhere',
      { judul: 'Peraturan Bupati', abstrak: 'pencegahan stunting di desa' },
      [word('stunting')],
      'and',
      [false, false, false, false, true, true],
    ],
    [
      'a keyword stem',
      { judul: 'Peraturan Bupati', kataKunci: 'pendidikan dasar' },
      [word('mendidik')],
      'and',
      [false, false, false, true, false, true],
    ],
    [
      'all words, one in the title and one in the keywords',
      { judul: 'Pajak Daerah', kataKunci: 'hotel restoran' },
      [word('pajak'), word('hotel')],
      'and',
      [false, false, true, true, true, true],
    ],
    [
      'any word, one in the title',
      { judul: 'Pajak Daerah', kataKunci: 'hotel restoran' },
      [word('pajak'), word('parkir')],
      'or',
      [true, true, true, true, true, true],
    ],
  ])('%s', async (_name, texts, terms, mode, expected) => {
    expect(fts5Tiers(texts, terms, mode)).toEqual(expected);
    expect(await pgTiers(texts, terms, mode)).toEqual(expected);
  });
});
