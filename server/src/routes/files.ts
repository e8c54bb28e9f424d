import type { FastifyPluginAsync } from 'fastify';
import { READ_METHODS, sendFile } from '../answer_headers.js';
import { notFound, pathIdentifier } from '../params.js';
import type { RouteContext } from './context.js';

/** The PDFs and pictures, looked up by key in the store, which holds their bytes. */
export const fileRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.route<{ Params: { key?: string } }>({
    method: READ_METHODS,
    url: '/files/:key',
    config: { name: 'files' },
    handler: async (request, reply) => {
      const file = await context.store.file(pathIdentifier(request.params.key));
      if (!file) throw notFound('Berkas tidak ditemukan');
      return sendFile(reply, file);
    },
  });
};
