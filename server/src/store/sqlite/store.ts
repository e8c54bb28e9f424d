/*
 * Answers store requests from one read-only SQLite connection. Most reads go straight to a Catalog
 * built on that connection, while document history is queried here, with both checksums of a row
 * verified before it is returned. Statements used here are prepared on first need and then kept.
 * The Catalog calls sit in async methods, so an error thrown there reaches the caller as a
 * rejected promise.
 */
import Database from 'better-sqlite3';
import { type RiwayatRead, riwayatRowOf, riwayatServed, riwayatSql } from '../riwayat.js';
import type { ListRequest, Store } from '../store.js';
import { Catalog } from './catalog.js';
import { checkedRow, isCorruption } from './integrity.js';

/**
 * The embedded store: the seeded SQLite file, read-only. Nothing else writes to it while the server runs, so
 * its data never changes under the server.
 */
export class SqliteStore implements Store {
  readonly catalog: Catalog;
  private readonly db: Database.Database;
  private readyQuery: Database.Statement | undefined;
  private riwayatQueries: { exists: Database.Statement; rows: Database.Statement } | undefined;

  constructor(private readonly dbPath: string) {
    // With fileMustExist a wrong path throws at construction.
    this.db = new Database(dbPath, { readonly: true, fileMustExist: true });
    this.db.pragma('query_only = ON');
    this.catalog = new Catalog(this.db);
  }

  async jenis(idParent: string | null) {
    return this.catalog.jenis(idParent);
  }
  async detail(id: string) {
    return this.catalog.detail(id);
  }
  async riwayat(id: string) {
    // The history query takes the id twice, hence all(id, id) below.
    this.riwayatQueries ??= {
      exists: this.db.prepare('SELECT 1 FROM dokumen WHERE id = ?').pluck(),
      rows: this.db.prepare(riwayatSql('?', ', d.crc AS dokumen_crc, r.crc AS riwayat_crc')),
    };
    // Tells an unknown document (undefined) from a known one without history, which gives an empty
    // array.
    if (this.riwayatQueries.exists.get(id) === undefined) return undefined;
    const rows = this.riwayatQueries.rows.all(id, id) as (RiwayatRead & {
      dokumen_crc: number;
      riwayat_crc: number;
    })[];
    return rows.map((row) => {
      // Called for its check alone: the history fields are compared with riwayat_crc, then the
      // document's JSON with its own dokumen_crc.
      checkedRow(`the history of ${id}`, riwayatServed(row), row.riwayat_crc);
      return riwayatRowOf({
        ...row,
        json: checkedRow(`a document in the history of ${id}`, row.json, row.dokumen_crc),
      });
    });
  }
  async fileKeyOf(id: string) {
    return this.catalog.fileKeyOf(id);
  }
  async file(key: string) {
    return this.catalog.file(key);
  }
  async pictureKey(id: string) {
    return this.catalog.pictureKey(id);
  }
  async news(page: number, limit: number) {
    return this.catalog.news(page, limit);
  }
  async statistics(startYear: number, endYear: number) {
    return this.catalog.statistics(startYear, endYear);
  }
  async list(req: ListRequest) {
    return this.catalog.list(req);
  }
  clearCaches(): void {
    this.catalog.clearCaches();
  }
  // The file does not change while the server runs.
  onChange(): void {}
  noticesChanges(): boolean {
    return true;
  }
  onAnswered(): void {}

  unavailable(error: unknown) {
    // Null marks an error that is not corruption, leaving it to the caller's ordinary handling.
    if (!isCorruption(error)) return null;
    return {
      message: 'the database is damaged; restart the server to check and rebuild it',
      log: `${this.dbPath} is damaged: ${(error as Error).message}`,
    };
  }

  async ready(): Promise<void> {
    // An empty table also passes, since the row is ignored; only a failing read rejects.
    this.readyQuery ??= this.db.prepare('SELECT 1 FROM file_content LIMIT 1');
    this.readyQuery.get();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
