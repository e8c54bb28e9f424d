import type { Pool } from 'pg';
import {
  DEFAULT_RULES,
  matchesAsPrefix,
  querySubjectKey,
  type SearchRules,
  type Term,
  type Tier,
  tiers,
} from '../../search/ranking.js';
import { MAX_WORDS, PINNED_LIMIT, type Plan, searchPlans, wordsAsked } from '../../search/search.js';
import { stem } from '../../search/stem.js';
import { parseNumberLookup, tokenize, Vocabulary } from '../../search/text.js';
import { CountCache } from '../count_cache.js';
import { type ListRequest, type Page, SORT_COLUMNS } from '../store.js';
import { PreparedQueries } from './prepared.js';

/** Bound parameters of one statement; the same value is bound once. */
class Params {
  readonly values: unknown[] = [];
  private readonly at = new Map<unknown, string>();

  add(value: unknown): string {
    let ref = this.at.get(value);
    if (!ref) {
      this.values.push(value);
      ref = `$${this.values.length}`;
      this.at.set(value, ref);
    }
    return ref;
  }
}

const lexeme = (w: string) => `'${w.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;

/** A term as a tsquery: a word, or a phrase in order; the last word a prefix where the rules allow. */
function typedQuery(term: Term): string {
  return term.words
    .map((w, i) => lexeme(w) + (term.prefix && i === term.words.length - 1 ? ':*' : ''))
    .join(' <-> ');
}

function anyColumn(columns: readonly string[], query: string, p: Params): string {
  const ref = p.add(query);
  return `(${columns.map((c) => `c.${c} @@ ${ref}::tsquery`).join(' OR ')})`;
}

/** The same matches as ranking.ts's FTS5 expressions: typed, or (single words only) by stem. */
function termCondition(term: Term, tier: Tier, p: Params): string {
  const typed = anyColumn(tier.field.typed, typedQuery(term), p);
  // A phrase by stems would take "mengatur desa" for "peraturan desa": phrases match only as written.
  if (!tier.byStem || term.words.length > 1) return typed;
  return `(${typed} OR ${anyColumn(tier.field.stems, lexeme(stem(term.words[0]!)), p)})`;
}

function tierCondition(terms: Term[], mode: 'and' | 'or', tier: Tier, p: Params): string {
  return `(${terms.map((t) => termCondition(t, tier, p)).join(mode === 'and' ? ' AND ' : ' OR ')})`;
}

function exclusiveTierCondition(
  terms: Term[],
  mode: 'and' | 'or',
  all: Tier[],
  i: number,
  p: Params,
): string {
  const own = tierCondition(terms, mode, all[i]!, p);
  if (i === 0) return own;
  return `${own} AND NOT (${all
    .slice(0, i)
    .map((t) => tierCondition(terms, mode, t, p))
    .join(' OR ')})`;
}

interface Segment {
  count(): Promise<number>;
  /** The answers of the documents at these places of the run. */
  fetch(offset: number, limit: number): Promise<string[]>;
}

type Conditions = (p: Params) => string[];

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
  private readonly counts = new CountCache();
  /** What is known of each word asked about, until the data changes; a query's words recur from one to the next. */
  private readonly words = new Map<string, WordFact>();
  /** Counts the changes, so that a lookup begun before one is not kept after it. */
  private generation = 0;

  private readonly db: PreparedQueries;

  constructor(
    pool: Pool,
    private readonly rules: SearchRules = DEFAULT_RULES,
  ) {
    this.db = new PreparedQueries(pool);
  }

  clearCaches(): void {
    this.counts.clear();
    this.words.clear();
    this.generation++;
  }

  private async answers(sql: string, values: unknown[]): Promise<string[]> {
    const { rows } = await this.db.query<{ json: string }>(sql, values);
    return rows.map((r) => r.json);
  }

  private count(sql: string, params: unknown[]): Promise<number> {
    return this.counts.get(sql, params, async () => {
      const { rows } = await this.db.query<{ n: string }>(sql, params);
      return Number(rows[0]?.n ?? 0);
    });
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
    return (p) => {
      const out: string[] = [];
      if (req.kategori !== null) out.push(`c.kategori = ${p.add(req.kategori)}`);
      if (req.jenisId !== null) out.push(`c.jenis_id = ${p.add(req.jenisId)}`);
      if (req.tahun !== null) out.push(`c.tahun = ${p.add(req.tahun)}`);
      if (req.isPublished !== null) out.push(`c.is_published = ${p.add(req.isPublished)}`);
      if (kode !== null) out.push(`c.jenis_kode = ${p.add(kode)}`);
      return out;
    };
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

    let segments: Segment[] = [];
    let total = 0;
    for (const plan of searchPlans(tokens, req, this.rules, await this.facts(tokens, req))) {
      const built = await this.segments(plan, req, pinned);
      total = built.total;
      segments = built.segments;
      if (total > 0) break;
    }
    const answers = [...named.values()];
    const pinnedSegment: Segment = {
      count: async () => answers.length,
      fetch: async (offset, limit) => answers.slice(offset, offset + limit),
    };
    const items = await this.page([pinnedSegment, ...segments], (req.page - 1) * req.limit, req.limit);
    return { items, total: total + pinned.length };
  }

  /**
   * One run of matches in index order, counted and read with the same conditions; the answers are read from
   * the documents, joined as d, in the same statement.
   */
  private run(conditions: (p: Params) => string[], order = 'c.urutan', join = ''): Segment {
    const statement = (head: string, join: string, tail: (p: Params) => string) => {
      const p = new Params();
      const where = conditions(p);
      const sql = `${head} FROM dokumen_cari c${join}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}${tail(p)}`;
      return { sql, values: p.values };
    };
    return {
      count: () => {
        const s = statement('SELECT count(*) AS n', join, () => '');
        return this.count(s.sql, s.values);
      },
      fetch: (offset, limit) => {
        const s = statement(
          'SELECT d.json',
          join || JOIN_DOCUMENT,
          (p) => ` ORDER BY ${order} LIMIT ${p.add(limit)} OFFSET ${p.add(offset)}`,
        );
        return this.answers(s.sql, s.values);
      },
    };
  }

  /** The segments of one plan in result order, and how many documents they hold together. */
  private async segments(
    plan: Plan,
    req: ListRequest,
    pinned: number[],
  ): Promise<{ total: number; segments: Segment[] }> {
    const filters = this.filters(req, plan.kode);
    const base = (p: Params) => [
      ...filters(p),
      ...(pinned.length ? [`c.urutan <> ALL (${p.add(pinned)}::bigint[])`] : []),
    ];
    const with_ = (extra: (p: Params) => string) => (p: Params) => [...base(p), extra(p)];

    if (plan.terms.length === 0) {
      // Only a type was named: every document of it, in order.
      const all = this.run(base);
      const total = await all.count();
      return { total, segments: [all] };
    }

    const all: Tier[] = tiers(this.rules, req.kategori !== null);
    const union = with_((p) => tierCondition(plan.terms, plan.mode, all[all.length - 1]!, p));

    if (req.sortBy !== null) {
      const dir = req.sortOrder === 'asc' ? 'ASC' : 'DESC';
      // SQLite puts NULL first in ascending order and last in descending order.
      const nulls = req.sortOrder === 'asc' ? 'NULLS FIRST' : 'NULLS LAST';
      const col = SORT_COLUMNS[req.sortBy];
      const sorted = this.run(union, `d.${col} ${dir} ${nulls}, d.urut ${dir}`, JOIN_DOCUMENT);
      const total = await sorted.count();
      return { total, segments: [sorted] };
    }

    const total = await this.run(union).count();
    if (total === 0) return { total, segments: [] };

    const segments: Segment[] = [];
    const first = (p: Params) => exclusiveTierCondition(plan.terms, plan.mode, all, 0, p);
    if (this.rules.exactSubject && plan.mode === 'and') {
      const key = querySubjectKey(plan.terms);
      segments.push(this.run((p) => [...base(p), first(p), `c.subjek = ${p.add(key)}`]));
      segments.push(this.run((p) => [...base(p), first(p), `c.subjek IS DISTINCT FROM ${p.add(key)}`]));
    } else {
      segments.push(this.run(with_(first)));
    }
    for (let i = 1; i < all.length; i++) {
      segments.push(this.run(with_((p) => exclusiveTierCondition(plan.terms, plan.mode, all, i, p))));
    }
    return { total, segments };
  }

  /** The answers of one page, walking the segments in turn. */
  private async page(segments: Segment[], offset: number, limit: number): Promise<string[]> {
    const out: string[] = [];
    let skip = offset;
    for (const seg of segments) {
      if (out.length >= limit) break;
      if (skip > 0) {
        const n = await seg.count();
        if (skip >= n) {
          skip -= n;
          continue;
        }
      }
      out.push(...(await seg.fetch(skip, limit - out.length)));
      skip = 0;
    }
    return out;
  }
}
