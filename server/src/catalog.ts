import type { Database, Statement } from 'better-sqlite3';
import { checkedRow, checkedTexts, type Served } from './db/integrity.js';
import { PreparedQueries } from './db/prepared_queries.js';
import type { SearchRules } from './search/ranking.js';
import { DocumentSearch } from './search/search.js';
import { type JenisRow, JenisTree } from './store/jenis_tree.js';
import { type FileEntry, type ListRequest, type Page, SORT_COLUMNS, type StatRow } from './store/store.js';

export type { ListRequest, Page, SortField, StatRow } from './store/store.js';
export { SORT_FIELDS } from './store/store.js';

/** Read-only access to the seeded database. The data never changes while the server runs, so counts are cached. */
export class Catalog {
  private readonly queries: PreparedQueries;
  private readonly types: JenisTree;
  private readonly searcher: DocumentSearch;

  constructor(db: Database, rules?: SearchRules) {
    this.queries = new PreparedQueries(db);
    this.searcher = new DocumentSearch(db, rules);
    const types = db
      .prepare('SELECT id, parent_id, urutan, nama, kode, json, crc FROM jenis')
      .all() as (JenisRow & {
      crc: number;
    })[];
    for (const t of types) checkedRow(`type ${t.id}`, t.json, t.crc);
    this.types = new JenisTree(types);
  }

  private stmt(sql: string): Statement {
    return this.queries.stmt(sql);
  }

  private count(sql: string, params: unknown[]): number {
    return this.queries.count(sql, params);
  }

  /** Forgets cached counts, so that a benchmark can time the full work of each query. */
  clearCaches(): void {
    this.queries.clearCounts();
    this.searcher.clearCaches();
  }

  jenis(idParent: string | null): string {
    return this.types.answer(idParent);
  }

  detail(id: string): string | undefined {
    const row = this.stmt('SELECT json, crc FROM dokumen WHERE id = ?').get(id) as Served | undefined;
    return row && checkedRow(`document ${id}`, row.json, row.crc);
  }

  fileKeyOf(id: string): string | null | undefined {
    const row = this.stmt('SELECT file_key FROM dokumen WHERE id = ?').get(id) as
      | { file_key: string | null }
      | undefined;
    return row ? row.file_key : undefined;
  }

  file(key: string): FileEntry | undefined {
    const row = this.stmt(
      'SELECT f.mime, f.download_name, c.bytes, c.crc FROM file f JOIN file_content c ON c.path = f.path WHERE f.key = ?',
    ).get(key) as (FileEntry & { crc: number }) | undefined;
    if (!row) return undefined;
    return {
      mime: row.mime,
      download_name: row.download_name,
      bytes: checkedRow(`file ${key}`, row.bytes, row.crc),
    };
  }

  /** Picture key for a news id, or for a document's file key (its cover). undefined: no such id. */
  pictureKey(id: string): string | null | undefined {
    const news = this.stmt('SELECT thumbnail_key FROM berita WHERE id = ?').get(id) as
      | { thumbnail_key: string | null }
      | undefined;
    if (news) return news.thumbnail_key;
    const doc = this.stmt('SELECT cover_key FROM dokumen WHERE file_key = ?').get(id) as
      | { cover_key: string | null }
      | undefined;
    return doc ? doc.cover_key : undefined;
  }

  news(page: number, limit: number): Page {
    const total = this.count('SELECT count(*) FROM berita', []);
    const offset = (page - 1) * limit;
    if (offset >= total) return { items: [], total };
    const rows = this.stmt('SELECT json, crc FROM berita ORDER BY rowid DESC LIMIT ? OFFSET ?').all(
      limit,
      offset,
    ) as Served[];
    return { items: checkedTexts('a news item', rows), total };
  }

  statistics(startYear: number, endYear: number): StatRow[] {
    const rows = this.stmt(
      `SELECT jenis_id, sum(status_lower = 'berlaku') AS berlaku, count(*) AS semua FROM dokumen
       WHERE kategori = 'peraturan' AND tahun BETWEEN ? AND ? GROUP BY jenis_id`,
    ).all(startYear, endYear) as { jenis_id: string; berlaku: number; semua: number }[];
    return this.types.statistics(rows);
  }

  private filters(req: ListRequest, alias: string): { where: string[]; params: unknown[] } {
    const where: string[] = [];
    const params: unknown[] = [];
    if (req.kategori !== null) {
      where.push(`${alias}kategori = ?`);
      params.push(req.kategori);
    }
    if (req.jenisId !== null) {
      where.push(`${alias}jenis_id = ?`);
      params.push(req.jenisId);
    }
    if (req.tahun !== null) {
      where.push(`${alias}tahun = ?`);
      params.push(req.tahun);
    }
    if (req.isPublished !== null) {
      where.push(`${alias}is_published = ?`);
      params.push(req.isPublished ? 1 : 0);
    }
    return { where, params };
  }

  private orderBy(req: ListRequest, alias: string): string | null {
    if (req.sortBy === null) return null;
    const dir = req.sortOrder === 'asc' ? 'ASC' : 'DESC';
    return `${alias}${SORT_COLUMNS[req.sortBy]} ${dir}, ${alias}rowid ${dir}`;
  }

  list(req: ListRequest): Page {
    if (req.query !== null) return this.searcher.search(req);
    const { where, params } = this.filters(req, '');
    const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    const total = this.count(`SELECT count(*) FROM dokumen${whereSql}`, params);
    const offset = (req.page - 1) * req.limit;
    if (offset >= total) return { items: [], total };
    const order = this.orderBy(req, '') ?? 'rowid DESC';
    const rows = this.stmt(`SELECT json, crc FROM dokumen${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(
      ...params,
      req.limit,
      offset,
    ) as Served[];
    return { items: checkedTexts('a document', rows), total };
  }

  /** The plan SQLite picks for a search page, for checking that ranking stays on the index. */
  explainSearch(req: ListRequest): string[] {
    return this.searcher.explain(req);
  }
}
