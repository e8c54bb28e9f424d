import type { Pool } from 'pg';
import { MAX_WORDS, PINNED_LIMIT, type Plan, searchPlans, wordsAsked } from '../../search/plans.js';
import {
  DEFAULT_RULES,
  type IndexColumn,
  matchesAsPrefix,
  querySubjectKey,
  type SearchRules,
  type Term,
  type Tier,
  tiers,
} from '../../search/ranking.js';
import { stem } from '../../search/stem.js';
import { parseNumberLookup, tokenize, Vocabulary } from '../../search/text.js';
import { conditions, listPlan, orderBy } from '../list_plan.js';
import type { ListRequest, Page } from '../store.js';
import { PgBinder, POSTGRES } from './dialect.js';
import { COLUMN_WEIGHT, heldColumns, STEM_MARK, WORD_COLUMNS } from './index_rows.js';
import { PreparedQueries } from './prepared.js';

/**
 * Bound parameters of one statement, and how its word matches are written: as the @@ operator, which the word
 * indexes answer, or where the statement walks the index order and tests each row, as its function
 * ts_match_vq, which no index answers. The planner then has no index to weigh for them: the walk is its only
 * plan, and one plan serves every query.
 */
class Params extends PgBinder {
  constructor(readonly walk = false) {
    super();
  }
}

const lexeme = (w: string) => `'${w.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;

/**
 * The weights that stand for exactly these index columns in a word column: a field is always whole groups, or
 * its matches would take in columns it does not name.
 */
function weightsOf(columns: readonly IndexColumn[]): string {
  const weights = [...new Set(columns.map((c) => COLUMN_WEIGHT[c]))].sort();
  const isStem = (c: IndexColumn) => c.endsWith('_akar');
  const covered = (Object.keys(COLUMN_WEIGHT) as IndexColumn[]).filter(
    (c) => weights.includes(COLUMN_WEIGHT[c]) && isStem(c) === isStem(columns[0]!),
  );
  if (covered.some((c) => !columns.includes(c)))
    throw new Error(`index columns ${columns.join(', ')} are not whole groups of a word column`);
  return weights.join('');
}

/** Where a tier's matches are read: the smallest word column holding its field, and the field's weights. */
interface TierWords {
  column: string;
  typed: string;
  stems: string;
}

const tierWordsKept = new Map<string, TierWords>();

function tierWords(tier: Tier): TierWords {
  const key = `${tier.field.name}/${tier.byStem}`;
  let found = tierWordsKept.get(key);
  if (!found) {
    const needed = [...tier.field.typed, ...(tier.byStem ? tier.field.stems : [])];
    const word = WORD_COLUMNS.find((w) => needed.every((c) => heldColumns(w).includes(c)));
    if (!word) throw new Error(`no word column holds ${needed.join(', ')}`);
    found = { column: word.name, typed: weightsOf(tier.field.typed), stems: weightsOf(tier.field.stems) };
    tierWordsKept.set(key, found);
  }
  return found;
}

/** A term as a tsquery: a word, or a phrase in order; the last word a prefix where the rules allow. */
function typedQuery(term: Term, weights: string): string {
  return term.words
    .map((w, i) => `${lexeme(w)}:${term.prefix && i === term.words.length - 1 ? '*' : ''}${weights}`)
    .join(' <-> ');
}

/** The same matches as ranking.ts's FTS5 expressions: typed, or (single words only) by stem. */
function termQuery(term: Term, tier: Tier): string {
  const words = tierWords(tier);
  const typed = typedQuery(term, words.typed);
  // A phrase by stems would take "mengatur desa" for "peraturan desa": phrases match only as written.
  if (!tier.byStem || term.words.length > 1) return `(${typed})`;
  return `(${typed} | ${lexeme(STEM_MARK + stem(term.words[0]!))}:${words.stems})`;
}

/** Every term (mode and) or any term (mode or) found in the tier's field: one tsquery of its word column. */
function tierQuery(terms: Term[], mode: 'and' | 'or', tier: Tier): string {
  return terms.map((t) => termQuery(t, tier)).join(mode === 'and' ? ' & ' : ' | ');
}

/** The word column a tier reads, and the tsquery that finds its documents there. */
export function tierMatch(terms: Term[], mode: 'and' | 'or', tier: Tier): { column: string; query: string } {
  return { column: tierWords(tier).column, query: tierQuery(terms, mode, tier) };
}

/** Whether a document is in any of the tiers: one match per word column. */
function anyTierCondition(terms: Term[], mode: 'and' | 'or', some: Tier[], p: Params): string {
  const byColumn = new Map<string, string[]>();
  for (const tier of some) {
    const name = tierWords(tier).column;
    byColumn.set(name, [...(byColumn.get(name) ?? []), `(${tierQuery(terms, mode, tier)})`]);
  }
  const parts = [...byColumn].map(([name, qs]) => {
    const query = `${p.add(qs.join(' | '))}::tsquery`;
    return p.walk ? `ts_match_vq(c.${name}, ${query})` : `c.${name} @@ ${query}`;
  });
  return parts.length === 1 ? parts[0]! : `(${parts.join(' OR ')})`;
}

/** The documents of tier i that no earlier tier holds. */
function exclusiveTierCondition(
  terms: Term[],
  mode: 'and' | 'or',
  all: Tier[],
  i: number,
  p: Params,
): string {
  const own = anyTierCondition(terms, mode, [all[i]!], p);
  if (i === 0) return own;
  return `${own} AND NOT ${anyTierCondition(terms, mode, all.slice(0, i), p)}`;
}

type Conditions = (p: Params) => string[];

interface Segment {
  count(): Promise<number>;
  /** The conditions of its rows (alias c). */
  where: Conditions;
  /** A statement that reads the answers of the documents at these places of the segment, in its order. */
  read(p: Params, offset: number, limit: number): string;
}

/** The result list of one plan: its segments in order, and how many documents they hold together. */
interface Matches {
  total: number;
  segments: Segment[];
  /**
   * For a text search in relevance order: the conditions every match meets, and one per segment but the last
   * that tells it apart: the first that holds names a match's segment, the last segment takes the rest.
   */
  tiers?: { where: Conditions; cases: ((p: Params) => string)[] };
}

interface WordFact {
  indexed: boolean;
  known: boolean;
  correction: string | null;
}

const MAX_WORDS_KEPT = 20_000;

const JOIN_DOCUMENT = ' JOIN dokumen d ON d.urut = c.dokumen';

/**
 * The search of search.ts on PostgreSQL: the same plans, tiers and order, over tsvector columns that hold the
 * words as the server's tokenizer reads them, so that both stores find and order alike.
 */
export class PgDocumentSearch {
  /** What is known of each word asked about, until the data changes; a query's words recur from one to the next. */
  private readonly words = new Map<string, WordFact>();
  /** Counts the changes, so that a lookup begun before one is not kept after it. */
  private generation = 0;

  private readonly db: PreparedQueries;

  constructor(
    pool: Pool,
    private readonly rules: SearchRules = DEFAULT_RULES,
    /** How a page is read: chosen by the number of matches, or always one way (for tests). */
    private readonly reads: 'chosen' | 'walk' | 'sorted' = 'chosen',
  ) {
    this.db = new PreparedQueries(pool);
  }

  clearCaches(): void {
    this.db.clearCounts();
    this.words.clear();
    this.generation++;
  }

  private async answers(sql: string, values: unknown[]): Promise<string[]> {
    const { rows } = await this.db.query<{ json: string }>(sql, values);
    return rows.map((r) => r.json);
  }

  /** What the plans ask about each word: known ones from memory, the others looked up first. */
  private async facts(tokens: string[], req: ListRequest) {
    const words = [...wordsAsked(tokens, req, this.rules)];
    const missing = words.filter((w) => !this.words.has(w));
    const found = missing.length ? await this.lookUp(missing) : new Map<string, WordFact>();
    const fact = (w: string) => this.words.get(w) ?? found.get(w);
    return {
      indexed: (w: string) => fact(w)?.indexed ?? false,
      known: (w: string) => fact(w)?.known ?? false,
      correct: (w: string) => fact(w)?.correction ?? null,
    };
  }

  /** Looks the words up in the index and remembers what it found. */
  private async lookUp(words: string[]): Promise<Map<string, WordFact>> {
    const generation = this.generation;
    // Every word looked up in one statement: as written, as the start of a word, and by its stem.
    const { rows } = await this.db.query<{
      w: string;
      indexed: boolean;
      prefixed: boolean;
      stemmed: boolean;
    }>(
      // Scalar subqueries: the planner would answer EXISTS by hashing the whole word table on every call.
      `SELECT t.w, (SELECT true FROM kata WHERE kata = t.w) IS NOT NULL AS indexed,
         (SELECT true FROM kata WHERE kata >= t.w AND kata < t.w || '\uffff' LIMIT 1) IS NOT NULL AS prefixed,
         (SELECT true FROM akar WHERE akar = t.s) IS NOT NULL AS stemmed
       FROM unnest($1::text[], $2::text[]) AS t (w, s)`,
      [words, words.map(stem)],
    );
    const indexed = new Set(rows.filter((r) => r.indexed).map((r) => r.w));
    const known = new Set(
      rows
        .filter(
          (r) =>
            /^\d+$/.test(r.w) ||
            r.indexed ||
            (matchesAsPrefix(r.w, () => false, this.rules) && r.prefixed) ||
            (this.rules.stems && r.stemmed),
        )
        .map((r) => r.w),
    );
    const corrections = new Map<string, string | null>();
    await Promise.all(
      words.filter((w) => !known.has(w)).map(async (w) => corrections.set(w, await this.correct(w))),
    );
    const found = new Map(
      words.map((w) => [
        w,
        { indexed: indexed.has(w), known: known.has(w), correction: corrections.get(w) ?? null },
      ]),
    );
    if (generation === this.generation) {
      for (const [w, f] of found) {
        if (this.words.size >= MAX_WORDS_KEPT) this.words.delete(this.words.keys().next().value!);
        this.words.set(w, f);
      }
    }
    return found;
  }

  /** The closest indexed word, chosen as the SQLite store chooses, among the word's trigram neighbours. */
  private async correct(word: string): Promise<string | null> {
    if (word.length < 4 || !/^\p{L}+$/u.test(word)) return null;
    const max = word.length >= 8 ? 2 : 1;
    const { rows } = await this.db.query<{ term: string; doc: number }>(
      `SELECT kata AS term, dokumen AS doc FROM kata
       WHERE kata % $1 AND length(kata) BETWEEN $2 AND $3`,
      [word, word.length - max, word.length + max],
    );
    return new Vocabulary(rows).correct(word);
  }

  /** Filters of the request on the search rows (alias c), and the type a short name asks for. */
  private filters(req: ListRequest, kode: string | null): Conditions {
    const plan = listPlan(req, kode);
    return (p) => conditions(plan, 'c.', p);
  }

  /**
   * Rows that a query names exactly: a full number ("188.45/215/KPTS/2023") or a number and year lookup; their
   * places in the index, first to last, with their answers.
   */
  private async pinned(raw: string, tokens: string[], req: ListRequest): Promise<Map<number, string>> {
    const filters = this.filters(req, null);
    const stripped = raw.replace(/^\s*(nomor|no\.?)\s+/i, '').trim();
    const out = new Map<number, string>();
    const collect = async (sql: string, values: unknown[]) => {
      const { rows } = await this.db.query<{ urutan: string; json: string }>(sql, values);
      for (const r of rows) if (!out.has(Number(r.urutan))) out.set(Number(r.urutan), r.json);
    };
    const from = (p: Params) =>
      `FROM dokumen d JOIN dokumen_cari c ON c.dokumen = d.urut${filters(p)
        .map((f) => ` AND ${f}`)
        .join('')}`;
    if (/\d/.test(stripped) && /[/.]/.test(stripped)) {
      const p = new Params();
      const sql = `SELECT c.urutan, d.json ${from(p)} WHERE lower(d.nomor) = lower(${p.add(stripped)})
        ORDER BY d.urut DESC LIMIT ${p.add(PINNED_LIMIT)}`;
      await collect(sql, p.values);
    }
    const lookup = parseNumberLookup(tokens);
    if (lookup) {
      const p = new Params();
      const base = from(p);
      const kode = lookup.kode ? ` AND d.jenis_kode = ${p.add(lookup.kode)}` : '';
      const sql = `SELECT c.urutan, d.json ${base} WHERE d.nomor_urut = ${p.add(lookup.nomor)} AND d.tahun = ${p.add(lookup.tahun)}${kode}
        ORDER BY d.kategori = 'peraturan' DESC, d.jenis_kode = 'PERDA' DESC NULLS LAST,
          d.jenis_kode = 'PERBUP' DESC NULLS LAST, d.urut DESC LIMIT ${p.add(PINNED_LIMIT)}`;
      await collect(sql, p.values);
    }
    return out;
  }

  async search(req: ListRequest): Promise<Page> {
    const raw = req.query!;
    const tokens = tokenize(raw).slice(0, MAX_WORDS);
    if (tokens.length === 0) return { items: [], total: 0 };
    const within = req.kategori !== null;
    const named = within ? new Map<number, string>() : await this.pinned(raw, tokens, req);
    const pinned = [...named.keys()];

    let matches: Matches = { total: 0, segments: [] };
    for (const plan of searchPlans(tokens, req, this.rules, await this.facts(tokens, req))) {
      matches = await this.matches(plan, req, pinned);
      if (matches.total > 0) break;
    }
    const answers = [...named.values()];
    const { offset, limit } = listPlan(req);
    const first = answers.slice(offset, offset + limit);
    const rest = await this.page(matches, Math.max(0, offset - answers.length), limit - first.length);
    return { items: [...first, ...rest], total: matches.total + pinned.length };
  }

  /**
   * One segment: its rows counted and read with the same conditions; the answers are read from the documents,
   * joined as d, in the same statement.
   */
  private segment(where: Conditions, order = 'c.urutan', join = ''): Segment {
    const from = (p: Params, join: string) => {
      const conditions = where(p);
      return `FROM dokumen_cari c${join}${conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''}`;
    };
    return {
      count: () => {
        const p = new Params();
        return this.db.count(`SELECT count(*) AS n ${from(p, join)}`, p.values);
      },
      where,
      read: (p, offset, limit) =>
        `SELECT d.json ${from(p, join || JOIN_DOCUMENT)} ORDER BY ${order} LIMIT ${p.add(limit)} OFFSET ${p.add(offset)}`,
    };
  }

  /** The result list of one plan. */
  private async matches(plan: Plan, req: ListRequest, pinned: number[]): Promise<Matches> {
    const filters = this.filters(req, plan.kode);
    const base = (p: Params) => [
      ...filters(p),
      ...(pinned.length ? [`c.urutan <> ALL (${p.add(pinned)}::bigint[])`] : []),
    ];
    const with_ = (extra: (p: Params) => string) => (p: Params) => [...base(p), extra(p)];

    if (plan.terms.length === 0) {
      // Only a type was named: every document of it, in order.
      const all = this.segment(base);
      return { total: await all.count(), segments: [all] };
    }

    const all: Tier[] = tiers(this.rules, req.kategori !== null);
    const tier = (i: number) => (p: Params) => anyTierCondition(plan.terms, plan.mode, [all[i]!], p);
    const union = with_(tier(all.length - 1));

    const list = listPlan(req);
    if (list.sort !== null) {
      const sorted = this.segment(union, orderBy(list, 'd.', POSTGRES), JOIN_DOCUMENT);
      return { total: await sorted.count(), segments: [sorted] };
    }

    const total = await this.segment(union).count();
    if (total === 0) return { total, segments: [] };

    const segments: Segment[] = [];
    const cases: ((p: Params) => string)[] = [];
    const exclusive = (i: number) => (p: Params) => exclusiveTierCondition(plan.terms, plan.mode, all, i, p);
    if (this.rules.exactSubject && plan.mode === 'and') {
      const key = querySubjectKey(plan.terms);
      segments.push(this.segment((p) => [...base(p), exclusive(0)(p), `c.subjek = ${p.add(key)}`]));
      segments.push(
        this.segment((p) => [...base(p), exclusive(0)(p), `c.subjek IS DISTINCT FROM ${p.add(key)}`]),
      );
      cases.push((p) => `${tier(0)(p)} AND c.subjek = ${p.add(key)}`);
    } else {
      segments.push(this.segment(with_(exclusive(0))));
    }
    for (let i = 1; i < all.length; i++) {
      segments.push(this.segment(with_(exclusive(i))));
      cases.push(tier(i - 1));
    }
    return { total, segments, tiers: { where: union, cases } };
  }

  /**
   * The answers of one page. A search with few matches reads them all through the word index and sorts them
   * by segment and place, in one statement. One with many walks the index order instead, where the page fills
   * soon: whole segments before the page are skipped by their counts, and the segments it begins in and after
   * are read in one statement through UNION ALL, which PostgreSQL runs in turn (no parallel plans on these
   * connections) and stops once the page is full.
   */
  private async page(matches: Matches, offset: number, limit: number): Promise<string[]> {
    if (limit <= 0 || matches.segments.length === 0) return [];
    if (matches.tiers && this.reads !== 'walk') {
      // A walk reads about (offset + limit) × rows ÷ a segment's matches rows before the page is full; reading
      // every match reads the plan's matches, which no segment has more of.
      const rows = await this.db.count('SELECT count(*) AS n FROM dokumen_cari', []);
      if (this.reads === 'sorted' || matches.total * matches.total <= (offset + limit) * rows)
        return this.sortedPage(matches.tiers, offset, limit);
    }
    let skip = offset;
    let first = 0;
    for (; first < matches.segments.length && skip > 0; first++) {
      const n = await matches.segments[first]!.count();
      if (skip < n) break;
      skip -= n;
    }
    const rest = matches.segments.slice(first);
    if (rest.length === 0) return [];
    const p = new Params(matches.tiers !== undefined);
    if (rest.length === 1) return this.answers(rest[0]!.read(p, skip, limit), p.values);
    const reads = rest.map(
      (seg, i) =>
        `(SELECT ${i} AS seg, c.urutan, c.dokumen FROM dokumen_cari c WHERE ${seg.where(p).join(' AND ')}
          ORDER BY c.urutan LIMIT ${p.add(limit)} OFFSET ${p.add(i === 0 ? skip : 0)})`,
    );
    const sql = `SELECT d.json FROM (SELECT * FROM (${reads.join(' UNION ALL ')}) u LIMIT ${p.add(limit)}) page
      JOIN dokumen d ON d.urut = page.dokumen ORDER BY page.seg, page.urutan`;
    return this.answers(sql, p.values);
  }

  /** Every match, its segment told by the first case that holds, sorted by segment and place. */
  private async sortedPage(tiers: NonNullable<Matches['tiers']>, offset: number, limit: number) {
    const p = new Params();
    const cases = tiers.cases.map((c, i) => `WHEN ${c(p)} THEN ${i}`).join(' ');
    const sql = `SELECT d.json FROM (SELECT c.urutan, c.dokumen, CASE ${cases} ELSE ${tiers.cases.length} END AS seg
        FROM dokumen_cari c WHERE ${tiers.where(p).join(' AND ')}
        ORDER BY seg, c.urutan LIMIT ${p.add(limit)} OFFSET ${p.add(offset)}) page
      JOIN dokumen d ON d.urut = page.dokumen ORDER BY page.seg, page.urutan`;
    return this.answers(sql, p.values);
  }
}
