import { type ListRequest, SORT_COLUMNS } from './store.js';

/** A condition of a list: a document's column holds this value. The same columns in both stores. */
export interface Filter {
  column: 'kategori' | 'jenis_id' | 'tahun' | 'is_published' | 'jenis_kode';
  value: string | number | boolean;
}

/** What a list asks for: which documents, in which order (null: the list's own), and which page of them. */
export interface ListPlan {
  filters: Filter[];
  sort: { column: string; descending: boolean } | null;
  offset: number;
  limit: number;
}

/** The plan of a request; a search adds the type that a short name in its query asks for. */
export function listPlan(req: ListRequest, jenisKode: string | null = null): ListPlan {
  const filters: Filter[] = [];
  if (req.kategori !== null) filters.push({ column: 'kategori', value: req.kategori });
  if (req.jenisId !== null) filters.push({ column: 'jenis_id', value: req.jenisId });
  if (req.tahun !== null) filters.push({ column: 'tahun', value: req.tahun });
  if (req.isPublished !== null) filters.push({ column: 'is_published', value: req.isPublished });
  if (jenisKode !== null) filters.push({ column: 'jenis_kode', value: jenisKode });
  return {
    ...pagePlan(req.page, req.limit),
    filters,
    sort:
      req.sortBy === null ? null : { column: SORT_COLUMNS[req.sortBy], descending: req.sortOrder !== 'asc' },
  };
}

/** A page of a list without filters, newest first. */
export function pagePlan(page: number, limit: number): ListPlan {
  return { filters: [], sort: null, offset: (page - 1) * limit, limit };
}

/** The parameters of one statement: each value bound, never written into the text. */
export interface Binder {
  readonly values: unknown[];
  /** Binds a value and gives what stands for it in the statement. */
  add(value: unknown): string;
}

/** What differs between the SQL of the two stores. */
export interface Dialect {
  binder(): Binder;
  /** The column of the documents' own order: the newest last. */
  readonly place: string;
  /** Where NULLs go in a sort, written after its direction; both stores put them where SQLite does. */
  nulls(descending: boolean): string;
}

/** The plan's filters as conditions on the table aliased `alias` ('' for none). */
export function conditions(plan: ListPlan, alias: string, b: Binder): string[] {
  return plan.filters.map((f) => `${alias}${f.column} = ${b.add(f.value)}`);
}

/** The plan's sort as an ORDER BY list, ties in the documents' order; newest first when it has none. */
export function orderBy(plan: ListPlan, alias: string, dialect: Dialect): string {
  if (plan.sort === null) return `${alias}${dialect.place} DESC`;
  const dir = plan.sort.descending ? 'DESC' : 'ASC';
  return `${alias}${plan.sort.column} ${dir}${dialect.nulls(plan.sort.descending)}, ${alias}${dialect.place} ${dir}`;
}

export interface BoundSql {
  sql: string;
  values: unknown[];
}

/** A list without a query: the count of its rows in `table`, and the statement that reads its page (`select`). */
export function listStatements(
  plan: ListPlan,
  dialect: Dialect,
  table: 'dokumen' | 'berita',
  select: string,
): { count: BoundSql; page: BoundSql } {
  // One binder for both: the page's values are the count's, then its own.
  const b = dialect.binder();
  const where = conditions(plan, '', b);
  const from = `FROM ${table}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  const count = { sql: `SELECT count(*) AS n ${from}`, values: [...b.values] };
  const sql = `SELECT ${select} ${from} ORDER BY ${orderBy(plan, '', dialect)} LIMIT ${b.add(plan.limit)} OFFSET ${b.add(plan.offset)}`;
  return { count, page: { sql, values: b.values } };
}
