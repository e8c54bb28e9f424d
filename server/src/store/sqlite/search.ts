import { MAX_WORDS, PINNED_LIMIT, type Plan, searchPlans } from '../../search/plans.js';
import {
  DEFAULT_RULES,
  exclusiveTierExpression,
  INDEX_COLUMNS,
  matchesAsPrefix,
  querySubjectKey,
  type SearchRules,
  type Tier,
  tierExpression,
  tiers,
} from '../../search/ranking.js';
import { stem } from '../../search/stem.js';
import { parseNumberLookup, tokenize, Vocabulary } from '../../search/text.js';
import { conditions, listPlan, orderBy } from '../list_plan.js';
import type { ListRequest, Page } from '../store.js';
import { SQLITE } from './dialect.js';
import { checkedTexts } from './integrity.js';
import type { PreparedQueries } from './prepared.js';

const quotedList = (cols: readonly string[]) => cols.map((c) => `'${c}'`).join(', ');
const TYPED_COLUMNS = quotedList(INDEX_COLUMNS.filter((c) => !c.endsWith('_akar')));
const STEM_COLUMNS = quotedList(INDEX_COLUMNS.filter((c) => c.endsWith('_akar')));

/** One run of the result list, in its own order: counted only when a later page must skip it. */
interface Segment {
  count(): number;
  fetch(offset: number, limit: number): number[];
}

/**
 * Full-text search over the documents. Matches are read in index order, which is the order among equally relevant
 * documents (see ranking.ts), one tier of text relevance after another, so a page reads little more than itself.
 */
export class DocumentSearch {
  private vocabulary: Vocabulary | null = null;

  /** Shares its statements and counts with the catalog, which forgets the counts. */
  constructor(
    private readonly queries: PreparedQueries,
    private readonly rules: SearchRules = DEFAULT_RULES,
  ) {}

  /** The indexed words, for correcting misspelt ones; read only when a search finds nothing. */
  private vocab(): Vocabulary {
    if (!this.vocabulary) {
      const rows = this.queries.db
        .prepare(
          `SELECT term, max(doc) AS doc FROM dokumen_vocab WHERE col IN (${TYPED_COLUMNS}) GROUP BY term`,
        )
        .all() as { term: string; doc: number }[];
      this.vocabulary = new Vocabulary(rows);
    }
    return this.vocabulary;
  }

  /** Whether some document holds the word as written. */
  private indexed(word: string): boolean {
    return (
      this.queries
        .stmt(`SELECT 1 FROM dokumen_vocab WHERE term = ? AND col IN (${TYPED_COLUMNS}) LIMIT 1`)
        .pluck()
        .get(word) !== undefined
    );
  }

  /** Whether a word matches something as the rules read it: whole, as a prefix, or by its stem. */
  private known(word: string): boolean {
    if (/^\d+$/.test(word) || this.indexed(word)) return true;
    if (
      matchesAsPrefix(word, () => false, this.rules) &&
      this.queries
        .stmt(
          `SELECT 1 FROM dokumen_vocab WHERE term >= ? AND term < ? AND col IN (${TYPED_COLUMNS}) LIMIT 1`,
        )
        .pluck()
        .get(word, `${word}\uffff`) !== undefined
    )
      return true;
    return (
      this.rules.stems &&
      this.queries
        .stmt(`SELECT 1 FROM dokumen_vocab WHERE term = ? AND col IN (${STEM_COLUMNS}) LIMIT 1`)
        .pluck()
        .get(stem(word)) !== undefined
    );
  }

  /** Filters of the request on the search order table (alias u), and the type a short name asks for. */
  private filters(req: ListRequest, kode: string | null): { sql: string[]; params: unknown[] } {
    const b = SQLITE.binder();
    return { sql: conditions(listPlan(req, kode), 'u.', b), params: b.values };
  }

  /** Rows that a query names exactly: a full number ("188.45/215/KPTS/2023") or a number and year lookup. */
  private pinned(raw: string, tokens: string[], req: ListRequest): number[] {
    const { sql, params } = this.filters(req, null);
    const join = `JOIN dokumen_urut u ON u.dokumen = d.rowid${sql.map((c) => ` AND ${c}`).join('')}`;
    const stripped = raw.replace(/^\s*(nomor|no\.?)\s+/i, '').trim();
    const out = new Set<number>();
    if (/\d/.test(stripped) && /[/.]/.test(stripped)) {
      const rows = this.queries
        .stmt(
          `SELECT u.urutan FROM dokumen d ${join} WHERE d.nomor = ? COLLATE NOCASE ORDER BY d.rowid DESC LIMIT ?`,
        )
        .pluck()
        .all(...params, stripped, PINNED_LIMIT) as number[];
      for (const r of rows) out.add(r);
    }
    const lookup = parseNumberLookup(tokens);
    if (lookup) {
      const kodeSql = lookup.kode ? ' AND d.jenis_kode = ?' : '';
      const rows = this.queries
        .stmt(
          `SELECT u.urutan FROM dokumen d ${join} WHERE d.nomor_urut = ? AND d.tahun = ?${kodeSql}
         ORDER BY d.kategori = 'peraturan' DESC, d.jenis_kode = 'PERDA' DESC, d.jenis_kode = 'PERBUP' DESC,
           d.rowid DESC LIMIT ?`,
        )
        .pluck()
        .all(
          ...params,
          lookup.nomor,
          lookup.tahun,
          ...(lookup.kode ? [lookup.kode] : []),
          PINNED_LIMIT,
        ) as number[];
      for (const r of rows) out.add(r);
    }
    return [...out];
  }

  /** The plans to try in turn: as typed; with misspelt words corrected; any word; the short name as words. */
  private plans(tokens: string[], req: ListRequest): Plan[] {
    return searchPlans(tokens, req, this.rules, {
      indexed: (w) => this.indexed(w),
      known: (w) => this.known(w),
      correct: (w) => this.vocab().correct(w),
    });
  }

  search(req: ListRequest): Page {
    const raw = req.query!;
    const tokens = tokenize(raw).slice(0, MAX_WORDS);
    if (tokens.length === 0) return { items: [], total: 0 };
    const within = req.kategori !== null;
    const pinned = within ? [] : this.pinned(raw, tokens, req);

    let segments: Segment[] = [];
    let total = 0;
    for (const plan of this.plans(tokens, req)) {
      const built = this.segments(plan, req, pinned);
      total = built.total;
      segments = built.segments;
      if (total > 0) break;
    }
    const pinnedSegment: Segment = {
      count: () => pinned.length,
      fetch: (offset, limit) => pinned.slice(offset, offset + limit),
    };
    const { offset, limit } = listPlan(req);
    const order = this.page([pinnedSegment, ...segments], offset, limit);
    return { items: this.documents(order), total: total + pinned.length };
  }

  /** The segments of one plan in result order, and how many documents they hold together. */
  private segments(plan: Plan, req: ListRequest, pinned: number[]): { total: number; segments: Segment[] } {
    const { sql, params } = this.filters(req, plan.kode);
    const notPinned = pinned.length ? `u.urutan NOT IN (${pinned.map(() => '?').join(',')})` : null;
    const conds = [...sql, ...(notPinned ? [notPinned] : [])];
    const condParams = [...params, ...pinned];
    const where = conds.length ? ` AND ${conds.join(' AND ')}` : '';

    if (plan.terms.length === 0) {
      // Only a type was named: every document of it, in order.
      return this.whole('u.urutan', `FROM dokumen_urut u WHERE 1${where}`, 'u.urutan', condParams);
    }

    // The order table is joined only for filters; the index then still leads, so the order is its rowid.
    const from = conds.length
      ? `FROM dokumen_fts f CROSS JOIN dokumen_urut u ON u.urutan = f.rowid${where}`
      : 'FROM dokumen_fts f';
    const matchSql = (extra = '') => `${from} WHERE f.dokumen_fts MATCH ?${extra}`;
    const run = (expr: string, extra = '', extraParams: unknown[] = []): Segment => ({
      count: () =>
        this.queries.count(`SELECT count(*) ${matchSql(extra)}`, [...condParams, expr, ...extraParams]),
      fetch: (offset, limit) =>
        this.queries
          .stmt(`SELECT f.rowid ${matchSql(extra)} ORDER BY f.rowid LIMIT ? OFFSET ?`)
          .pluck()
          .all(...condParams, expr, ...extraParams, limit, offset) as number[],
    });

    const list = listPlan(req);
    if (list.sort !== null) {
      const all = tiers(this.rules, req.kategori !== null);
      const expr = tierExpression(plan.terms, plan.mode, all[all.length - 1]!);
      const sorted = `FROM dokumen_fts f CROSS JOIN dokumen_urut u ON u.urutan = f.rowid${where}
        JOIN dokumen d ON d.rowid = u.dokumen WHERE f.dokumen_fts MATCH ?`;
      return this.whole('f.rowid', sorted, orderBy(list, 'd.', SQLITE), [...condParams, expr]);
    }

    const all: Tier[] = tiers(this.rules, req.kategori !== null);
    const union = tierExpression(plan.terms, plan.mode, all[all.length - 1]!);
    const total = this.queries.count(`SELECT count(*) ${matchSql()}`, [...condParams, union]);
    if (total === 0) return { total, segments: [] };

    const segments: Segment[] = [];
    const first = exclusiveTierExpression(plan.terms, plan.mode, all, 0);
    if (this.rules.exactSubject && plan.mode === 'and') {
      const key = querySubjectKey(plan.terms);
      const subjectFrom = `FROM dokumen_fts f CROSS JOIN dokumen_urut u ON u.urutan = f.rowid${where}`;
      segments.push({
        count: () =>
          this.queries.count(`SELECT count(*) ${subjectFrom} WHERE f.dokumen_fts MATCH ? AND u.subjek = ?`, [
            ...condParams,
            first,
            key,
          ]),
        fetch: (offset, limit) =>
          this.queries
            .stmt(
              `SELECT f.rowid ${subjectFrom} WHERE f.dokumen_fts MATCH ? AND u.subjek = ? ORDER BY f.rowid LIMIT ? OFFSET ?`,
            )
            .pluck()
            .all(...condParams, first, key, limit, offset) as number[],
      });
      segments.push(
        run(first, ' AND f.rowid NOT IN (SELECT urutan FROM dokumen_urut WHERE subjek = ?)', [key]),
      );
    } else {
      segments.push(run(first));
    }
    for (let i = 1; i < all.length; i++) {
      segments.push(run(exclusiveTierExpression(plan.terms, plan.mode, all, i)));
    }
    return { total, segments };
  }

  /** One segment of every row a statement selects, in the given order. */
  private whole(select: string, from: string, order: string, params: unknown[]) {
    const total = this.queries.count(`SELECT count(*) ${from}`, params);
    const segment: Segment = {
      count: () => total,
      fetch: (offset, limit) =>
        this.queries
          .stmt(`SELECT ${select} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
          .pluck()
          .all(...params, limit, offset) as number[],
    };
    return { total, segments: [segment] };
  }

  /** The order positions of one page, walking the segments in turn. */
  private page(segments: Segment[], offset: number, limit: number): number[] {
    const out: number[] = [];
    let skip = offset;
    for (const seg of segments) {
      if (out.length >= limit) break;
      if (skip > 0) {
        const n = seg.count();
        if (skip >= n) {
          skip -= n;
          continue;
        }
      }
      out.push(...seg.fetch(skip, limit - out.length));
      skip = 0;
    }
    return out;
  }

  private documents(order: number[]): string[] {
    if (order.length === 0) return [];
    const rows = this.queries
      .stmt(
        `SELECT u.urutan, d.json, d.crc FROM dokumen_urut u JOIN dokumen d ON d.rowid = u.dokumen
       WHERE u.urutan IN (${order.map(() => '?').join(',')})`,
      )
      .all(...order) as { urutan: number; json: string; crc: number }[];
    const byOrder = new Map(rows.map((r) => [r.urutan, r]));
    return checkedTexts(
      'document',
      order.map((o) => byOrder.get(o)!),
    );
  }

  /** The plan SQLite picks for the first tier of a search page, for checking that it reads the index in order. */
  explain(req: ListRequest): string[] {
    const { sql, params } = this.filters(req, null);
    const where = sql.length ? ` AND ${sql.join(' AND ')}` : '';
    const all = tiers(this.rules, req.kategori !== null);
    const expr = exclusiveTierExpression(
      tokenize(req.query ?? '').map((t) => ({ words: [t], prefix: true })),
      'and',
      all,
      1,
    );
    return (
      this.queries.db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT f.rowid FROM dokumen_fts f CROSS JOIN dokumen_urut u ON u.urutan = f.rowid${where}
           WHERE f.dokumen_fts MATCH ? ORDER BY f.rowid LIMIT 10`,
        )
        .all(...params, expr) as { detail: string }[]
    ).map((r) => r.detail);
  }
}
