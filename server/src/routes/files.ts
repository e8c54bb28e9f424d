import type { FastifyPluginAsync } from 'fastify';
import { notFound, pathIdentifier } from '../params.js';
import type { RouteContext } from './context.js';

/** The PDFs and pictures, looked up by key in the store, which holds their bytes. */
export const fileRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.get<{ Params: { key?: string } }>(
    '/files/:key',
    { config: { name: 'files' } },
    async (request, reply) => {
      const file = await context.store.file(pathIdentifier(request.params.key));
      if (!file) throw notFound('Berkas tidak ditemukan');
      reply
        .type(file.mime)
        .header('content-length', file.bytes.length)
        .header('cache-control', 'public, max-age=86400');
      if (file.download_name) {
        reply.header(
          'content-disposition',
          `inline; filename*=UTF-8''${encodeURIComponent(file.download_name)}`,
        );
      }
      return reply.send(file.bytes);
    },
  );
};
