import pg from 'pg';
import { type IndexedDocument, indexRows } from '../../search/search_index.js';
import { type JenisRow, JenisTree } from '../jenis_tree.js';
import { type ListPlan, listPlan, listStatements, pagePlan } from '../list_plan.js';
import { redactUrl } from '../redact.js';
import { type RiwayatRead, riwayatRowOf, riwayatSql } from '../riwayat.js';
import type { FileEntry, ListRequest, Page, StatRow, Store } from '../store.js';
import { POSTGRES } from './dialect.js';
import { rebuildWordLists, SEARCH_COLUMNS, searchValues } from './index_rows.js';
import { SCHEMA_LOCK } from './migrate.js';
import { PreparedQueries } from './prepared.js';
import { PgDocumentSearch } from './search.js';
import { WorkInProgress } from './work_in_progress.js';

export interface PgSettings {
  url: string;
  poolSize: number;
  statementTimeoutMs: number;
  connectTimeoutMs: number;
}

/** The database cannot be reached: the server cannot start (status 2), or answers 503 while it runs. */
export class DatabaseUnreachable extends Error {
  override name = 'DatabaseUnreachable';
}

const CHANNEL = 'korva_berubah';
const RIWAYAT_SQL = riwayatSql('$1');
const INDEX_LOCK = SCHEMA_LOCK + 1;

// Errors that mean the server cannot talk to the database now, rather than a fault of the query.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
]);
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '57014', '53300']);

export function isConnectionError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: string }).code ?? '';
  return (
    CONNECTION_CODES.has(code) ||
    SERVER_CODES.has(code) ||
    code.startsWith('08') ||
    /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error/i.test(
      error.message,
    )
  );
}

export function poolOf(settings: PgSettings): pg.Pool {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    // A connection the database stopped answering gives up a little after the statement timeout.
    query_timeout: settings.statementTimeoutMs + 1000,
    idleTimeoutMillis: 30_000,
    application_name: 'korva-server',
  });
  // An idle connection that the database closes must not take the process down; the next query reconnects.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    client.on('error', () => {});
    // Candidates for correcting a misspelt word: any word sharing a few trigrams with it. A search page reads
    // its segments through UNION ALL in turn, which a parallel plan would not keep to. Each statement is
    // written for one plan, made once per connection: planning a search page for its words cost more than
    // running it.
    client
      .query(
        'SET pg_trgm.similarity_threshold = 0.05; SET max_parallel_workers_per_gather = 0; SET plan_cache_mode = force_generic_plan',
      )
      .catch(() => {});
  });
  return pool;
}

/**
 * A connection of its own for work that may run long (migrations, seeding, indexing): the request path's
 * timeouts would stop a large seed or the first indexing after an upgrade half-way.
 */
export async function maintenanceClient(settings: PgSettings): Promise<pg.Client> {
  const client = new pg.Client({
    connectionString: settings.url,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    application_name: 'korva-server-maintenance',
  });
  client.on('error', () => {});
  try {
    await client.connect();
    await client.query('SET statement_timeout = 0');
    return client;
  } catch (err) {
    await client.end().catch(() => {});
    throw err;
  }
}

// Documents indexed per batch: read, and their search rows written, in one statement each. A re-index of every
// document (after an upgrade) would otherwise take a round trip per document, or hold them all in memory.
const INDEX_BATCH = 500;

/** Writes n search rows, or rewrites those of documents already indexed. */
function upsertSearchRows(n: number): string {
  const width = SEARCH_COLUMNS.length;
  const rows = Array.from(
    { length: n },
    (_, r) => `(${SEARCH_COLUMNS.map((_, c) => `$${r * width + c + 1}`).join(', ')})`,
  );
  const updated = SEARCH_COLUMNS.filter((c) => c !== 'dokumen' && c !== 'urutan');
  return `INSERT INTO dokumen_cari (${SEARCH_COLUMNS.join(', ')}) VALUES ${rows.join(', ')}
    ON CONFLICT (dokumen) DO UPDATE SET ${updated.map((c) => `${c} = EXCLUDED.${c}`).join(', ')}`;
}

interface StaleRow {
  urut: string;
  kategori: string;
  status_lower: string | null;
  tanggal_penetapan: string | null;
  tahun: number | null;
  judul: string;
  nomor: string | null;
  json: string;
  jenis_id: string | null;
  jenis_kode: string | null;
  is_published: boolean;
  urutan: string | null;
  jenis_kata: string | null;
}

/** A document's search row, from the columns indexing reads. */
function searchRowOf(r: StaleRow, urutan: number) {
  const json = JSON.parse(r.json) as { kataKunci?: string | null; abstrak?: string | null };
  const doc: IndexedDocument = {
    rowid: Number(r.urut),
    kategori: r.kategori,
    status: r.status_lower,
    tanggal: r.tanggal_penetapan,
    tahun: r.tahun,
    judul: r.judul,
    nomor: r.nomor,
    kataKunci: json.kataKunci ?? null,
    jenisWords: r.jenis_kata ?? '',
    abstrak: json.abstrak ?? null,
    jenisId: r.jenis_id,
    jenisKode: r.jenis_kode,
    isPublished: r.is_published,
  };
  return { ...indexRows([doc])[0]!, urutan };
}

/**
 * The shared store: PostgreSQL, which other tools may write to while the server runs. Triggers announce every
 * change; the store then indexes changed documents anew, forgets its cached counts and tells the app to drop
 * its cached answers.
 */
export class PgStore implements Store {
  private readonly searcher: PgDocumentSearch;
  private readonly db: PreparedQueries;
  private types: JenisTree | null = null;
  private readonly listeners: (() => void)[] = [];
  private readonly answered: (() => void)[] = [];
  private listener: pg.Client | null = null;
  private closed = false;
  private reconnect: NodeJS.Timeout | null = null;
  private readonly work = new WorkInProgress();
  /** The connections of indexing under way, which closing ends: they have no timeout to end them otherwise. */
  private readonly indexing = new Set<pg.Client>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly settings: PgSettings,
  ) {
    this.searcher = new PgDocumentSearch(pool);
    this.db = new PreparedQueries(pool);
    // A connection goes back to the pool without an error once its statement has been answered.
    pool.on('release', (err) => {
      if (!err) for (const l of this.answered) l();
    });
  }

  /** Indexes what changed while no server listened, and starts listening for changes. */
  async start(): Promise<void> {
    await this.reindex();
    await this.listen();
  }

  private changed(): void {
    this.db.clearCounts();
    this.searcher.clearCaches();
    this.types = null;
    for (const l of this.listeners) l();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.settings.url,
      connectionTimeoutMillis: this.settings.connectTimeoutMs,
      application_name: 'korva-server-listen',
    });
    const retry = () => {
      if (this.closed || this.reconnect) return;
      this.listener = null;
      client.end().catch(() => {});
      // Notices may have been missed while the connection was down: start afresh once it is back.
      this.changed();
      this.reconnect = setTimeout(() => {
        this.reconnect = null;
        // Documents changed while no one listened have not been indexed anew yet.
        this.listen().then(() => this.indexChanges(), retry);
      }, 1000);
      this.reconnect.unref();
    };
    client.on('error', retry);
    client.on('end', retry);
    client.on('notification', () => void this.indexChanges());
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      retry();
      throw err;
    }
    if (this.closed) {
      // Closed while connecting again: close() has already ended the listener it knew of.
      await client.end().catch(() => {});
      return;
    }
    this.listener = client;
    this.changed();
  }

  /** Indexes what changed and then drops what was cached; a closed store does neither. */
  private async indexChanges(): Promise<void> {
    if (this.closed) return;
    await this.work.run(() => this.reindex()).catch(() => {});
    this.changed();
  }

  /** Writes the search rows of documents changed since they were indexed, and the word lists. */
  async reindex(): Promise<number> {
    const client = await maintenanceClient(this.settings);
    this.indexing.add(client);
    try {
      await client.query('BEGIN');
      // One process indexes at a time; the others find nothing left to do.
      if (!(await client.query('SELECT pg_try_advisory_xact_lock($1) AS ok', [INDEX_LOCK])).rows[0].ok) {
        await client.query('ROLLBACK');
        return 0;
      }
      // In batches, so that indexing a whole database (after an upgrade) holds one batch in memory at a time.
      let indexed = 0;
      let after = '0';
      let next: number | null = null;
      let added = 0;
      for (;;) {
        const { rows } = await client.query<StaleRow>(
          `SELECT d.urut, d.kategori, d.status_lower, d.tanggal_penetapan, d.tahun, d.judul, d.nomor, d.json,
             d.jenis_id, d.jenis_kode, d.is_published, c.urutan, coalesce(c.jenis_kata, j.nama) AS jenis_kata
           FROM dokumen d LEFT JOIN dokumen_cari c ON c.dokumen = d.urut LEFT JOIN jenis j ON j.id = d.jenis_id
           WHERE NOT d.diindeks AND d.urut > $1 ORDER BY d.urut LIMIT $2 FOR UPDATE OF d`,
          [after, INDEX_BATCH],
        );
        if (rows.length === 0) break;
        next ??= Number(
          (await client.query('SELECT coalesce(max(urutan), 0) AS m FROM dokumen_cari')).rows[0].m,
        );
        // A changed document keeps its place in the order; a new one comes after every other.
        const values = rows.map((r) =>
          searchValues(searchRowOf(r, r.urutan !== null ? Number(r.urutan) : next! + ++added)),
        );
        await client.query(upsertSearchRows(rows.length), values.flat());
        await client.query('UPDATE dokumen SET diindeks = true WHERE urut = ANY($1::bigint[])', [
          rows.map((r) => r.urut),
        ]);
        indexed += rows.length;
        after = rows.at(-1)!.urut;
      }
      if (indexed > 0) await rebuildWordLists(client);
      await client.query('COMMIT');
      return indexed;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {});
      throw err;
    } finally {
      await client.end().catch(() => {});
      this.indexing.delete(client);
    }
  }

  private async jenisTree(): Promise<JenisTree> {
    if (!this.types) {
      const { rows } = await this.db.query<JenisRow>(
        'SELECT id, parent_id, urutan, nama, kode, json FROM jenis',
      );
      this.types = new JenisTree(rows);
    }
    return this.types;
  }

  private async one<T>(sql: string, params: unknown[]): Promise<T | undefined> {
    return (await this.db.query(sql, params)).rows[0] as T | undefined;
  }

  jenis(idParent: string | null) {
    return this.work.run(async () => (await this.jenisTree()).answer(idParent));
  }

  detail(id: string) {
    return this.work.run(
      async () => (await this.one<{ json: string }>('SELECT json FROM dokumen WHERE id = $1', [id]))?.json,
    );
  }

  riwayat(id: string) {
    return this.work.run(async () => {
      if (!(await this.one('SELECT 1 FROM dokumen WHERE id = $1', [id]))) return undefined;
      return (await this.db.query<RiwayatRead>(RIWAYAT_SQL, [id])).rows.map(riwayatRowOf);
    });
  }

  fileKeyOf(id: string) {
    return this.work.run(async () => {
      const row = await this.one<{ file_key: string | null }>('SELECT file_key FROM dokumen WHERE id = $1', [
        id,
      ]);
      return row ? row.file_key : undefined;
    });
  }

  file(key: string) {
    return this.work.run(() =>
      this.one<FileEntry>(
        'SELECT f.mime, f.download_name, c.bytes FROM file f JOIN file_content c ON c.path = f.path WHERE f.key = $1',
        [key],
      ),
    );
  }

  pictureKey(id: string) {
    return this.work.run(async () => {
      const news = await this.one<{ thumbnail_key: string | null }>(
        'SELECT thumbnail_key FROM berita WHERE id = $1',
        [id],
      );
      if (news) return news.thumbnail_key;
      const doc = await this.one<{ cover_key: string | null }>(
        'SELECT cover_key FROM dokumen WHERE file_key = $1',
        [id],
      );
      return doc ? doc.cover_key : undefined;
    });
  }

  news(page: number, limit: number): Promise<Page> {
    return this.work.run(() => this.page('berita', pagePlan(page, limit)));
  }

  statistics(startYear: number, endYear: number): Promise<StatRow[]> {
    return this.work.run(async () => {
      const { rows } = await this.db.query<{ jenis_id: string; berlaku: number; semua: number }>(
        `SELECT jenis_id, count(*) FILTER (WHERE status_lower = 'berlaku')::int AS berlaku, count(*)::int AS semua
         FROM dokumen WHERE kategori = 'peraturan' AND tahun BETWEEN $1 AND $2 GROUP BY jenis_id`,
        [startYear, endYear],
      );
      return (await this.jenisTree()).statistics(rows);
    });
  }

  list(req: ListRequest): Promise<Page> {
    return this.work.run(async () => {
      if (req.query !== null) return this.searcher.search(req);
      return this.page('dokumen', listPlan(req));
    });
  }

  /** The page of a table's rows that a plan asks for, and how many rows it has in all. */
  private async page(table: 'dokumen' | 'berita', plan: ListPlan): Promise<Page> {
    const { count, page } = listStatements(plan, POSTGRES, table, 'json');
    const total = await this.db.count(count.sql, count.values);
    if (plan.offset >= total) return { items: [], total };
    const { rows } = await this.db.query<{ json: string }>(page.sql, page.values);
    return { items: rows.map((r) => r.json), total };
  }

  clearCaches(): void {
    this.db.clearCounts();
    this.searcher.clearCaches();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Only while it listens: a change made while the connection that listens is down is never announced. */
  noticesChanges(): boolean {
    return this.listener !== null;
  }

  onAnswered(listener: () => void): void {
    this.answered.push(listener);
  }

  unavailable(error: unknown) {
    if (!isConnectionError(error)) return null;
    return {
      message: 'the database cannot be reached; try again shortly',
      log: `the database at ${redactUrl(this.settings.url)} cannot be reached: ${(error as Error).message}`,
    };
  }

  async ready(): Promise<void> {
    await this.db.query('SELECT 1 FROM file_content LIMIT 1');
  }

  poolStats() {
    return { total: this.pool.totalCount, idle: this.pool.idleCount, waiting: this.pool.waitingCount };
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.reconnect) clearTimeout(this.reconnect);
    const listener = this.listener;
    this.listener = null;
    listener?.removeAllListeners('end');
    await listener?.end().catch(() => {});
    // Rolled back, the documents stay marked for the next indexing.
    await Promise.all([...this.indexing].map((c) => c.end().catch(() => {})));
    // A request whose client has gone is still answered by the time the server has closed: let it finish.
    await this.work.finished();
    await this.pool.end();
  }
}
