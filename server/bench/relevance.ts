import Database from 'better-sqlite3';
import { DEFAULT_RULES, type SearchRules } from '../src/search/ranking.js';
import { Catalog } from '../src/store/sqlite/catalog.js';
import { FIRST_PAGE, type ListRequest } from '../src/store/store.js';
import {
  type AbbreviationQuery,
  abbreviationQueries,
  type GradedQuery,
  type JudgedDocument,
  numberQueries,
  type SubjectQuery,
  shortWordQueries,
  subjectQueries,
  topicQueries,
  truncatedQueries,
  typoQueries,
} from './judged.js';

/** One page of a search as the client asks for it (`/produk-hukum?query=…&page=N`): the documents' ids. */
export type SearchPage = (query: string, page: number) => string[];

export interface JudgedSet {
  docs: Map<string, JudgedDocument>;
  subjects: SubjectQuery[];
  typos: SubjectQuery[];
  truncated: SubjectQuery[];
  shortWords: GradedQuery[];
  abbreviations: AbbreviationQuery[];
  numbers: GradedQuery[];
  topics: GradedQuery[];
}

export function loadJudgedSet(db: Database.Database): JudgedSet {
  const rows = db
    .prepare('SELECT json, kategori, jenis_kode, status_lower, nomor_urut FROM dokumen ORDER BY rowid')
    .all() as {
    json: string;
    kategori: string;
    jenis_kode: string | null;
    status_lower: string | null;
    nomor_urut: number | null;
  }[];
  const list: JudgedDocument[] = rows.map((r) => {
    const j = JSON.parse(r.json);
    return {
      id: j.id,
      kategori: r.kategori,
      kode: r.kategori === 'peraturan' ? r.jenis_kode : null,
      judul: j.judul,
      kataKunci: j.kataKunci ?? '',
      inForce: r.status_lower === 'berlaku',
      tanggal: j.tanggalPenetapan ?? `${j.tahun ?? 0}`,
      nomor: j.nomor,
      nomorUrut: r.nomor_urut,
      tahun: j.tahun,
    };
  });
  const subjects = subjectQueries(list);
  return {
    docs: new Map(list.map((d) => [d.id, d])),
    subjects,
    typos: typoQueries(subjects),
    truncated: truncatedQueries(subjects),
    shortWords: shortWordQueries(list),
    abbreviations: abbreviationQueries(list),
    numbers: numberQueries(list),
    topics: topicQueries(list),
  };
}

export interface GradedFigures {
  queries: number;
  firstHit: number;
  top3: number;
  mrr: number;
  ndcg: number;
}

export interface Figures {
  subjects: GradedFigures;
  orderingErrors: { pairs: number; wrong: number };
  typos: GradedFigures;
  truncated: GradedFigures;
  shortWords: GradedFigures & { found: number; precision: number };
  numbers: GradedFigures;
  topics: GradedFigures & { found: number; precision: number };
  abbreviations: { queries: number; allOfType: number; precision: number; failed: string[] };
}

const DEPTH = 10;
// The ordering check reads this many pages of each subject query.
const ORDER_PAGES = 5;

function graded(
  queries: GradedQuery[],
  search: SearchPage,
): GradedFigures & { found: number; precision: number } {
  let firstHit = 0;
  let top3 = 0;
  let rr = 0;
  let ndcg = 0;
  let found = 0;
  let precision = 0;
  for (const q of queries) {
    const ids = search(q.query, 1).slice(0, DEPTH);
    const g = ids.map((id) => q.grades.get(id) ?? 0);
    precision += ids.length ? g.filter((x) => x > 0).length / ids.length : 0;
    const at = g.findIndex((x) => x >= q.target);
    if (at === 0) firstHit++;
    if (at >= 0 && at < 3) top3++;
    if (at >= 0) rr += 1 / (at + 1);
    if (g.some((x) => x > 0)) found++;
    const dcg = g.reduce((s, x, i) => s + (2 ** x - 1) / Math.log2(i + 2), 0);
    const ideal = [...q.grades.values()]
      .sort((a, b) => b - a)
      .slice(0, DEPTH)
      .reduce((s, x, i) => s + (2 ** x - 1) / Math.log2(i + 2), 0);
    ndcg += ideal > 0 ? dcg / ideal : 0;
  }
  const n = Math.max(1, queries.length);
  return {
    queries: queries.length,
    firstHit: firstHit / n,
    top3: top3 / n,
    mrr: rr / n,
    ndcg: ndcg / n,
    found: found / n,
    precision: precision / n,
  };
}

/** Neighbouring regulations of one subject, in result order, that stand wrongly: not in force first, or older first. */
function orderingErrors(set: JudgedSet, search: SearchPage): { pairs: number; wrong: number } {
  let pairs = 0;
  let wrong = 0;
  for (const q of set.subjects) {
    const ids: string[] = [];
    for (let p = 1; p <= ORDER_PAGES; p++) {
      const page = search(q.query, p);
      ids.push(...page);
      if (page.length < DEPTH) break;
    }
    const regs = ids.filter((id) => q.regulations.has(id)).map((id) => set.docs.get(id)!);
    for (let i = 0; i + 1 < regs.length; i++) {
      const [a, b] = [regs[i]!, regs[i + 1]!];
      pairs++;
      if ((!a.inForce && b.inForce) || (a.inForce === b.inForce && a.tanggal < b.tanggal)) wrong++;
    }
  }
  return { pairs, wrong };
}

function abbreviations(set: JudgedSet, search: SearchPage): Figures['abbreviations'] {
  let allOfType = 0;
  let precision = 0;
  const failed: string[] = [];
  for (const q of set.abbreviations) {
    const docs = search(q.query, 1).map((id) => set.docs.get(id)!);
    const ok = docs.filter(q.ofType).length;
    precision += docs.length ? ok / docs.length : 0;
    if (docs.length > 0 && ok === docs.length) allOfType++;
    else failed.push(q.query);
  }
  const n = Math.max(1, set.abbreviations.length);
  return { queries: set.abbreviations.length, allOfType: allOfType / n, precision: precision / n, failed };
}

export function evaluate(set: JudgedSet, search: SearchPage): Figures {
  // Every query is asked several times (ordering check, pages); the data does not change, so answers are kept.
  const memo = new Map<string, string[]>();
  const cached: SearchPage = (query, page) => {
    const key = `${page}\u0000${query}`;
    let ids = memo.get(key);
    if (!ids) {
      ids = search(query, page);
      memo.set(key, ids);
    }
    return ids;
  };
  const plain = (queries: GradedQuery[]): GradedFigures => {
    const { found: _f, precision: _p, ...g } = graded(queries, cached);
    return g;
  };
  const subjects = plain(set.subjects);
  const typos = plain(set.typos);
  const numbers = plain(set.numbers);
  const truncated = plain(set.truncated);
  return {
    subjects,
    orderingErrors: orderingErrors(set, cached),
    typos,
    truncated,
    shortWords: graded(set.shortWords, cached),
    numbers,
    topics: graded(set.topics, cached),
    abbreviations: abbreviations(set, cached),
  };
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`.padStart(8);
const dec = (x: number) => x.toFixed(3).padStart(7);

export function printFigures(rows: [string, Figures][]): void {
  const W = 46;
  const header = (title: string) => console.log(`\n${title}`);
  const line = (name: string, cells: string[]) => console.log(`${name.padEnd(W)}${cells.join('  ')}`);
  const gradedTable = (
    title: string,
    pick: (f: Figures) => GradedFigures & { found?: number; precision?: number },
  ) => {
    const more = pick(rows[0]![1]).found !== undefined;
    header(`${title} (${pick(rows[0]![1]).queries} queries)`);
    console.log(
      `${'rules'.padEnd(W)}   first     top 3      MRR  nDCG@10${more ? '     found      P@10' : ''}`,
    );
    for (const [name, f] of rows) {
      const g = pick(f);
      const extra = more ? [pct(g.found!), pct(g.precision!)] : [];
      line(name, [pct(g.firstHit), pct(g.top3), dec(g.mrr), dec(g.ndcg), ...extra]);
    }
  };
  console.log("\nRelevance on the default data set, page 1 of the client's search request");
  gradedTable('Subjects of regulations in force: an in-force regulation of the subject', (f) => f.subjects);
  header('Ordering among regulations of one subject (first 5 pages): pairs out of order');
  for (const [name, f] of rows) {
    const o = f.orderingErrors;
    line(name, [pct(o.wrong / Math.max(1, o.pairs)), `${o.wrong} of ${o.pairs}`]);
  }
  gradedTable('Subjects with a misspelt word', (f) => f.typos);
  gradedTable('Subjects with the last word cut short', (f) => f.truncated);
  gradedTable(
    'Short words that begin other words: an in-force regulation with the word',
    (f) => f.shortWords,
  );
  gradedTable('Number lookups: the act itself', (f) => f.numbers);
  gradedTable('Topics: an in-force regulation about the topic', (f) => f.topics);
  header(`Abbreviations (${rows[0]![1].abbreviations.queries} queries): first page all of the type`);
  for (const [name, f] of rows) {
    const a = f.abbreviations;
    line(name, [
      pct(a.allOfType),
      `precision ${pct(a.precision)}`,
      a.failed.length ? `not: ${a.failed.join(', ')}` : '',
    ]);
  }
}

const REQUEST: ListRequest = FIRST_PAGE;

function rulesName(r: SearchRules): string {
  const prefix = `prefix ≥ ${r.minPrefix > 50 ? '∞' : r.minPrefix}${r.wholeKnownWords ? ', not known words' : ''}`;
  return `${prefix}${r.stems ? ', stems' : ''}${r.exactSubject ? ', subject' : ''}`;
}

/** The chosen rules, and beside them the rules one choice away, so that each choice shows what it earns. */
const VARIANTS: SearchRules[] = [
  DEFAULT_RULES,
  ...[3, 4, 5, 6, 7, 99].map((minPrefix) => ({ ...DEFAULT_RULES, wholeKnownWords: false, minPrefix })),
  { ...DEFAULT_RULES, stems: false },
  { ...DEFAULT_RULES, exactSubject: false },
];

/** Runs the judged queries against the seeded database at dbPath, under each set of rules; returns the chosen rules' figures. */
export function relevanceBench(dbPath: string): Figures {
  const db = new Database(dbPath, { readonly: true });
  try {
    const set = loadJudgedSet(db);
    const rows: [string, Figures][] = VARIANTS.map((rules) => {
      const catalog = new Catalog(db, rules);
      const search: SearchPage = (query, page) =>
        catalog.list({ ...REQUEST, query, page }).items.map((j) => JSON.parse(j).id as string);
      return [rulesName(rules) + (rules === DEFAULT_RULES ? ' (chosen)' : ''), evaluate(set, search)];
    });
    printFigures(rows);
    return rows[0]![1];
  } finally {
    db.close();
  }
}

/**
 * The same judged queries asked of another store, whose search answers asynchronously: the pages the evaluation
 * asks for are fetched ahead, round after round, until it asks for none it lacks.
 */
export async function relevanceBenchOf(
  label: string,
  dbPath: string,
  list: (req: typeof REQUEST) => Promise<{ items: string[] }>,
): Promise<Figures> {
  const db = new Database(dbPath, { readonly: true });
  let set: JudgedSet;
  try {
    set = loadJudgedSet(db);
  } finally {
    db.close();
  }
  const fetched = new Map<string, string[]>();
  for (;;) {
    const missing = new Map<string, [string, number]>();
    const figures = evaluate(set, (query, page) => {
      const key = `${page}\u0000${query}`;
      const ids = fetched.get(key);
      if (!ids) missing.set(key, [query, page]);
      return ids ?? [];
    });
    if (missing.size === 0) {
      printFigures([[label, figures]]);
      return figures;
    }
    const pending = [...missing];
    // A few requests at a time, as a handful of clients would ask.
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        for (let next = pending.shift(); next; next = pending.shift()) {
          const [key, [query, page]] = next;
          const { items } = await list({ ...REQUEST, query, page });
          fetched.set(
            key,
            items.map((j) => JSON.parse(j).id as string),
          );
        }
      }),
    );
  }
}
