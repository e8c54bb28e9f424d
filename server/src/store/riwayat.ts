import type { Perubahan } from '../domain.js';

/** One act in a document's legal history, as both stores give it. */
export interface RiwayatRow {
  jenis: Perubahan;
  /** 1: the document amends or revokes this act; 0: this act amends or revokes the document. */
  mengubah: number;
  id: string;
  judul: string;
  nomor: string | null;
  tahun: number | null;
  tanggal: string;
}

/** A history row as the query reads it: the relation, and the other act's answer (its detail's JSON). */
export interface RiwayatRead {
  jenis: Perubahan;
  mengubah: number;
  tanggal: string;
  json: string;
}

/** The text of a history row that its checksum covers, where the store keeps one (SQLite). */
export const riwayatServed = (row: { jenis: string; tanggal: string }) => `${row.jenis} ${row.tanggal}`;

/**
 * The acts a document amends or revokes and the acts that amend or revoke it, newest first; equal days in the
 * order of their identifiers, so that both stores agree. `param` is the store's placeholder for the document's
 * id, which stands twice; `columns` are further columns a store reads (its checksums).
 */
export function riwayatSql(param: string, columns = ''): string {
  const read = `r.jenis, r.tanggal, r.dokumen_id, r.sasaran_id, d.json${columns}`;
  return `SELECT 1 AS mengubah, ${read} FROM riwayat r JOIN dokumen d ON d.id = r.sasaran_id
    WHERE r.dokumen_id = ${param}
    UNION ALL
    SELECT 0 AS mengubah, ${read} FROM riwayat r JOIN dokumen d ON d.id = r.dokumen_id
    WHERE r.sasaran_id = ${param}
    ORDER BY tanggal DESC, dokumen_id DESC, sasaran_id DESC`;
}

/** The other act as its detail gives it, so that the history names it as its own page does. */
export function riwayatRowOf({ jenis, mengubah, tanggal, json }: RiwayatRead): RiwayatRow {
  const act = JSON.parse(json) as { id: string; judul: string; nomor: string | null; tahun: number | null };
  return { jenis, mengubah, id: act.id, judul: act.judul, nomor: act.nomor, tahun: act.tahun, tanggal };
}
