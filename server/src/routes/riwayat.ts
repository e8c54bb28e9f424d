import type { FastifyPluginAsync } from 'fastify';
import { READ_METHODS } from '../answer_headers.js';
import type { Perubahan } from '../domain.js';
import { notFound, pathIdentifier } from '../params.js';
import type { RiwayatRow } from '../store/riwayat.js';
import { cachedJson, type RouteContext } from './context.js';

/**
 * How each act of a history stands to the document asked for, in the words of legal drafting: the document
 * "mengubah" (amends) the act, or the document is "diubah dengan" (amended by) the act.
 */
export const HUBUNGAN: Record<Perubahan, { mengubah: string; diubah: string }> = {
  ubah: { mengubah: 'mengubah', diubah: 'diubah dengan' },
  ubah2: { mengubah: 'mengubah kedua kalinya', diubah: 'diubah kedua kalinya dengan' },
  cabut: { mengubah: 'mencabut', diubah: 'dicabut dengan' },
};

export function riwayatBody(rows: RiwayatRow[]): string {
  return JSON.stringify({
    data: rows.map((r) => ({
      id: r.id,
      judul: r.judul,
      nomor: r.nomor,
      tahun: r.tahun,
      hubungan: r.mengubah ? HUBUNGAN[r.jenis].mengubah : HUBUNGAN[r.jenis].diubah,
      tanggal: r.tanggal,
    })),
  });
}

const riwayatKey = (id: string) => `riwayat ${id}`;

/** A document's legal history: the acts it amends or revokes, and those that amend or revoke it. */
export const riwayatRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.route<{ Params: { id?: string } }>({
    method: READ_METHODS,
    url: '/produk-hukum/:id/riwayat',
    config: { name: 'riwayat' },
    handler: async (request, reply) => {
      const id = pathIdentifier(request.params.id);
      return cachedJson(context, riwayatKey(id), reply, async () => {
        const rows = await context.store.riwayat(id);
        if (rows === undefined) throw notFound('Dokumen tidak ditemukan');
        return riwayatBody(rows);
      });
    },
  });
};
