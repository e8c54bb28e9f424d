import type { Database } from 'better-sqlite3';
import type { SearchRules } from '../../search/ranking.js';
import { type JenisRow, JenisTree } from '../jenis_tree.js';
import { type ListPlan, listPlan, listStatements, pagePlan } from '../list_plan.js';
import type { FileEntry, ListRequest, Page, StatRow } from '../store.js';
import { SQLITE } from './dialect.js';
import { checkedRow, checkedTexts, type Served } from './integrity.js';
import { PreparedQueries } from './prepared.js';
import { DocumentSearch } from './search.js';

/** Read-only access to the seeded database. The data never changes while the server runs, so counts are cached. */
export class Catalog {
  private readonly queries: PreparedQueries;
  private readonly types: JenisTree;
  private readonly searcher: DocumentSearch;

  constructor(db: Database, rules?: SearchRules) {
    this.queries = new PreparedQueries(db);
    this.searcher = new DocumentSearch(this.queries, rules);
    const types = db
      .prepare('SELECT id, parent_id, urutan, nama, kode, json, crc FROM jenis')
      .all() as (JenisRow & {
      crc: number;
    })[];
    for (const t of types) checkedRow(`type ${t.id}`, t.json, t.crc);
    this.types = new JenisTree(types);
  }

  /** Forgets cached counts, so that a benchmark can time the full work of each query. */
  clearCaches(): void {
    this.queries.clearCounts();
  }

  jenis(idParent: string | null): string {
    return this.types.answer(idParent);
  }

  detail(id: string): string | undefined {
    const row = this.queries.stmt('SELECT json, crc FROM dokumen WHERE id = ?').get(id) as Served | undefined;
    return row && checkedRow(`document ${id}`, row.json, row.crc);
  }

  fileKeyOf(id: string): string | null | undefined {
    const row = this.queries.stmt('SELECT file_key FROM dokumen WHERE id = ?').get(id) as
      | { file_key: string | null }
      | undefined;
    return row ? row.file_key : undefined;
  }

  file(key: string): FileEntry | undefined {
    const row = this.queries
      .stmt(
        'SELECT f.mime, f.download_name, c.bytes, c.crc FROM file f JOIN file_content c ON c.path = f.path WHERE f.key = ?',
      )
      .get(key) as (FileEntry & { crc: number }) | undefined;
    if (!row) return undefined;
    return {
      mime: row.mime,
      download_name: row.download_name,
      bytes: checkedRow(`file ${key}`, row.bytes, row.crc),
    };
  }

  /** Picture key for a news id, or for a document's file key (its cover). undefined: no such id. */
  pictureKey(id: string): string | null | undefined {
    const news = this.queries.stmt('SELECT thumbnail_key FROM berita WHERE id = ?').get(id) as
      | { thumbnail_key: string | null }
      | undefined;
    if (news) return news.thumbnail_key;
    const doc = this.queries.stmt('SELECT cover_key FROM dokumen WHERE file_key = ?').get(id) as
      | { cover_key: string | null }
      | undefined;
    return doc ? doc.cover_key : undefined;
  }

  news(page: number, limit: number): Page {
    return this.page('berita', 'a news item', pagePlan(page, limit));
  }

  statistics(startYear: number, endYear: number): StatRow[] {
    const rows = this.queries
      .stmt(
        `SELECT jenis_id, sum(status_lower = 'berlaku') AS berlaku, count(*) AS semua FROM dokumen
       WHERE kategori = 'peraturan' AND tahun BETWEEN ? AND ? GROUP BY jenis_id`,
      )
      .all(startYear, endYear) as { jenis_id: string; berlaku: number; semua: number }[];
    return this.types.statistics(rows);
  }

  list(req: ListRequest): Page {
    if (req.query !== null) return this.searcher.search(req);
    return this.page('dokumen', 'a document', listPlan(req));
  }

  /** The page of a table's rows that a plan asks for, and how many rows it has in all. */
  private page(table: 'dokumen' | 'berita', what: string, plan: ListPlan): Page {
    const { count, page } = listStatements(plan, SQLITE, table, 'json, crc');
    const total = this.queries.count(count.sql, count.values);
    if (plan.offset >= total) return { items: [], total };
    const rows = this.queries.stmt(page.sql).all(...page.values) as Served[];
    return { items: checkedTexts(what, rows), total };
  }

  /** The plan SQLite picks for a search page, for checking that ranking stays on the index. */
  explainSearch(req: ListRequest): string[] {
    return this.searcher.explain(req);
  }
}
