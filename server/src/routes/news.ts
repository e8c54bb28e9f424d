import type { FastifyPluginAsync } from 'fastify';
import { READ_METHODS, sendJson } from '../answer_headers.js';
import { identifierParam, integer, notFound, pathIdentifier } from '../params.js';
import { cachedJson, fileUrl, type QueryParams, type RouteContext } from './context.js';
import { MAX_LIMIT, MAX_PAGE, pageBody } from './documents.js';

/** The types, the news and their pictures. */
export const newsAndTypeRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { store } = context;

  const jenisKey = (query: QueryParams) => `jenis ${identifierParam(query, 'idParent')}`;
  app.route<{ Querystring: QueryParams }>({
    method: READ_METHODS,
    url: '/jenis-produk-hukum',
    config: { name: 'jenis' },
    handler: async (request, reply) => {
      const idParent = identifierParam(request.query, 'idParent');
      return cachedJson(context, jenisKey(request.query), reply, () => store.jenis(idParent));
    },
  });

  const newsPage = (query: QueryParams) => ({
    page: integer(query, 'page', 1, MAX_PAGE) ?? 1,
    limit: integer(query, 'limit', 1, MAX_LIMIT) ?? 10,
  });
  const newsKey = ({ page, limit }: { page: number; limit: number }) => `berita ${page} ${limit}`;
  app.route<{ Querystring: QueryParams }>({
    method: READ_METHODS,
    url: '/berita',
    config: { name: 'berita' },
    handler: async (request, reply) => {
      const { page, limit } = newsPage(request.query);
      return cachedJson(context, newsKey({ page, limit }), reply, async () => {
        const result = await store.news(page, limit);
        return pageBody(result.items, result.total, page, limit);
      });
    },
  });

  app.route<{ Params: { id?: string } }>({
    method: READ_METHODS,
    url: '/berita/:id/thumbnail',
    config: { name: 'thumbnail' },
    handler: async (request, reply) => {
      const key = await store.pictureKey(pathIdentifier(request.params.id));
      if (key === undefined) throw notFound('Gambar tidak ditemukan');
      return sendJson(reply, fileUrl(context, key));
    },
  });
};
