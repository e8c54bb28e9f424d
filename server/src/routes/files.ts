import { createReadStream, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { notFound, pathIdentifier } from '../params.js';
import type { RouteContext } from './context.js';

/** The PDFs and pictures, looked up by key in the store and served only from the files folder. */
export const fileRoutes: FastifyPluginAsync<RouteContext & { filesDir: string }> = async (app, context) => {
  const filesRoot = realpathSync(resolve(context.filesDir));

  app.get<{ Params: { key?: string } }>(
    '/files/:key',
    { config: { name: 'files' } },
    async (request, reply) => {
      const file = await context.store.file(pathIdentifier(request.params.key));
      if (!file) throw notFound('Berkas tidak ditemukan');
      // The path comes from our own table, but check anyway that it stays inside the files folder.
      let full: string;
      try {
        full = await realpath(resolve(filesRoot, file.path));
      } catch {
        throw notFound('Berkas tidak ditemukan');
      }
      if (!full.startsWith(filesRoot + sep)) throw notFound('Berkas tidak ditemukan');
      reply
        .type(file.mime)
        .header('content-length', file.size)
        .header('cache-control', 'public, max-age=86400');
      if (file.download_name) {
        reply.header(
          'content-disposition',
          `inline; filename*=UTF-8''${encodeURIComponent(file.download_name)}`,
        );
      }
      return reply.send(createReadStream(full));
    },
  );
};
