import type { ClientBase } from 'pg';
import { indexRows } from '../../search/search_index.js';
import type { DokumenRow, SeedRows } from '../../seed/seed.js';
import { copyRows } from './copy.js';
import { rebuildWordLists, SEARCH_COLUMNS, searchValues } from './index_rows.js';

// The rows' fields in the order of the COPY columns; rowid is the table's urut.
const DOKUMEN_FIELDS: (keyof DokumenRow)[] = [
  'rowid',
  'id',
  'kategori',
  'jenis_id',
  'tahun',
  'nomor',
  'nomor_urut',
  'jenis_kode',
  'status_lower',
  'is_published',
  'created_at',
  'updated_at',
  'published_at',
  'tanggal_penetapan',
  'judul',
  'hit_see',
  'hit_download',
  'file_key',
  'cover_key',
  'json',
];
const DOKUMEN_COLUMNS = [...DOKUMEN_FIELDS.map((f) => (f === 'rowid' ? 'urut' : f)), 'diindeks'];

/** Whether the database holds no data of ours yet: only then does a start seed it. */
export async function isEmpty(client: ClientBase): Promise<boolean> {
  const { rows } = await client.query<{ any: boolean }>(
    'SELECT EXISTS (SELECT 1 FROM dokumen) OR EXISTS (SELECT 1 FROM jenis) OR EXISTS (SELECT 1 FROM korva_meta) AS any',
  );
  return !rows[0]!.any;
}

/**
 * Runs a bulk load into a table with its indexes taken away and built again after it: a GIN index built in one
 * pass costs a fraction of taking the rows in one by one (20,000 search rows: 19 s). The indexes behind a key
 * stay. The definitions come from the catalog, so the schema's migrations stay the one place that names them.
 */
async function withIndexesBuiltAfter(client: ClientBase, table: string, load: () => Promise<void>) {
  const { rows } = await client.query<{ name: string; definition: string }>(
    `SELECT i.indexrelid::regclass::text AS name, pg_get_indexdef(i.indexrelid) AS definition
     FROM pg_index i
     WHERE i.indrelid = $1::regclass AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = i.indexrelid)`,
    [table],
  );
  for (const r of rows) await client.query(`DROP INDEX ${r.name}`);
  await load();
  for (const r of rows) await client.query(r.definition);
}

/**
 * Fills an empty database with the seed's rows, the same as the SQLite seed's, inside the caller's transaction.
 * It never deletes anything: the caller has checked that the database is empty.
 */
export async function seedPostgres(client: ClientBase, rows: SeedRows): Promise<void> {
  // The rows are indexed below: the change trigger must not mark them for indexing again.
  await client.query('ALTER TABLE dokumen DISABLE TRIGGER dokumen_berubah');
  await copyRows(
    client,
    'jenis',
    ['id', 'parent_id', 'level', 'urutan', 'nama', 'kode', 'json'],
    rows.jenis.map((j) => [j.id, j.parent_id, j.level, j.urutan, j.nama, j.kode, j.json]),
  );
  await copyRows(
    client,
    'dokumen',
    DOKUMEN_COLUMNS,
    rows.documents.map((d) => [...DOKUMEN_FIELDS.map((f) => d[f]), true]),
  );
  await copyRows(
    client,
    'berita',
    ['urut', 'id', 'published_at', 'thumbnail_key', 'json'],
    rows.news.map((n) => [n.rowid, n.id, n.published_at, n.thumbnail_key, n.json]),
  );
  await copyRows(
    client,
    'file',
    ['key', 'path', 'mime', 'size', 'download_name'],
    rows.files.map((f) => [f.key, f.path, f.mime, f.size, f.name]),
  );
  // bytea in its hex form.
  await copyRows(
    client,
    'file_content',
    ['path', 'bytes'],
    rows.contents.map((c) => [c.path, `\\x${c.bytes.toString('hex')}`]),
  );
  await copyRows(
    client,
    'riwayat',
    ['dokumen_id', 'sasaran_id', 'jenis', 'tanggal'],
    rows.riwayat.map((r) => [r.dokumen_id, r.sasaran_id, r.jenis, r.tanggal]),
  );
  const searchRows = indexRows(rows.indexed).map(searchValues);
  await withIndexesBuiltAfter(client, 'dokumen_cari', () =>
    copyRows(client, 'dokumen_cari', SEARCH_COLUMNS, searchRows),
  );
  await client.query('ALTER TABLE dokumen ENABLE TRIGGER dokumen_berubah');
  await rebuildWordLists(client);
  await copyRows(client, 'korva_meta', ['key', 'value'], rows.meta);
  await client.query('ANALYZE');
}
