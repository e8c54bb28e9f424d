// What the routes ask of a store. The SQLite and the PostgreSQL stores answer alike, byte for byte.

import type { RiwayatRow } from './riwayat.js';

export type SortField =
  | 'createdAt'
  | 'updatedAt'
  | 'publishedAt'
  | 'tanggalPenetapan'
  | 'tahun'
  | 'judul'
  | 'hitSee'
  | 'hitDownload';

/** The column each sort field orders by; the same names in both stores. */
export const SORT_COLUMNS: Record<SortField, string> = {
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  publishedAt: 'published_at',
  tanggalPenetapan: 'tanggal_penetapan',
  tahun: 'tahun',
  judul: 'judul',
  hitSee: 'hit_see',
  hitDownload: 'hit_download',
};
export const SORT_FIELDS = Object.keys(SORT_COLUMNS) as SortField[];

export interface ListRequest {
  page: number;
  limit: number;
  kategori: string | null;
  query: string | null;
  tahun: number | null;
  jenisId: string | null;
  isPublished: boolean | null;
  sortBy: SortField | null;
  sortOrder: 'asc' | 'desc';
}

/** The first page of the default list: what a request without parameters asks for. */
export const FIRST_PAGE: Readonly<ListRequest> = {
  page: 1,
  limit: 10,
  kategori: null,
  query: null,
  tahun: null,
  jenisId: null,
  isPublished: null,
  sortBy: null,
  sortOrder: 'desc',
};

export interface Page {
  /** The documents' JSON texts, in order. */
  items: string[];
  total: number;
}

export interface StatRow {
  jenis_peraturan: string;
  singkatan_jenis: string;
  jml_berlaku: number;
  jml_tdk_berlaku: number;
}

export interface FileEntry {
  mime: string;
  download_name: string | null;
  bytes: Buffer;
}

export interface PoolStats {
  total: number;
  idle: number;
  /** Requests waiting for a connection. */
  waiting: number;
}

export interface Store {
  /** The types as a JSON array: all of them in reading order, or the children of one. */
  jenis(idParent: string | null): Promise<string>;
  /** A document's JSON, undefined when there is none. */
  detail(id: string): Promise<string | undefined>;
  /** A document's legal history, newest first (empty for most), undefined when there is no such document. */
  riwayat(id: string): Promise<RiwayatRow[] | undefined>;
  /** A document's file key (null: it has no file), undefined when there is no such document. */
  fileKeyOf(id: string): Promise<string | null | undefined>;
  file(key: string): Promise<FileEntry | undefined>;
  /** Picture key for a news id, or for a document's file key (its cover). undefined: no such id. */
  pictureKey(id: string): Promise<string | null | undefined>;
  news(page: number, limit: number): Promise<Page>;
  statistics(startYear: number, endYear: number): Promise<StatRow[]>;
  /** A list page: the default order, a sort, or a search when the request has a query. */
  list(req: ListRequest): Promise<Page>;
  /** Forgets cached counts, so that a benchmark can time the full work of each query. */
  clearCaches(): void;
  /** Calls back whenever the data changed under the server, so that cached answers are dropped. */
  onChange(listener: () => void): void;
  /**
   * Whether every change to the data reaches onChange as it happens, so that an answer may be kept for its
   * lifetime; false while a change might go unannounced.
   */
  noticesChanges(): boolean;
  /**
   * Calls back whenever the database has answered a statement, so that the end of an outage is known. A
   * damaged file is not mended while the server runs: that store never calls back.
   */
  onAnswered(listener: () => void): void;
  /**
   * The 503 message for an error that means the database cannot answer now (damaged, unreachable), with the
   * line for the error output; null for any other error.
   */
  unavailable(error: unknown): { message: string; log: string } | null;
  /** Reads the files' table, as every answer that names a file relies on; throws when it cannot. */
  ready(): Promise<void>;
  /** The connection pool's counts, for a store that has one. */
  poolStats?(): PoolStats;
  close(): Promise<void>;
}
