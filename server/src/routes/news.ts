import type { FastifyPluginAsync } from 'fastify';
import { identifierParam, integer, notFound, pathIdentifier } from '../params.js';
import { cachedJson, fileUrl, type QueryParams, type RouteContext, sendJson } from './context.js';
import { MAX_LIMIT, MAX_PAGE, pageBody } from './documents.js';

/** The types, the news and their pictures. */
export const newsAndTypeRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { store } = context;

  app.get<{ Querystring: QueryParams }>(
    '/jenis-produk-hukum',
    { config: { name: 'jenis' } },
    async (request, reply) => {
      const idParent = identifierParam(request.query, 'idParent');
      return cachedJson(context, `jenis ${idParent}`, reply, () => store.jenis(idParent));
    },
  );

  app.get<{ Querystring: QueryParams }>('/berita', { config: { name: 'berita' } }, async (request, reply) => {
    const page = integer(request.query, 'page', 1, MAX_PAGE) ?? 1;
    const limit = integer(request.query, 'limit', 1, MAX_LIMIT) ?? 10;
    return cachedJson(context, `berita ${page} ${limit}`, reply, async () => {
      const result = await store.news(page, limit);
      return pageBody(result.items, result.total, page, limit);
    });
  });

  app.get<{ Params: { id?: string } }>(
    '/berita/:id/thumbnail',
    { config: { name: 'thumbnail' } },
    async (request, reply) => {
      const key = await store.pictureKey(pathIdentifier(request.params.id));
      if (key === undefined) throw notFound('Gambar tidak ditemukan');
      return sendJson(reply, fileUrl(context, key));
    },
  );
};
