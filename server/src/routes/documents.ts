import type { FastifyPluginAsync } from 'fastify';
import { READ_METHODS, sendJson } from '../answer_headers.js';
import { FIRST_YEAR, KATEGORI } from '../domain.js';
import {
  badRequest,
  flag,
  identifierParam,
  integer,
  notFound,
  oneOf,
  pathIdentifier,
  text,
} from '../params.js';
import { type ListRequest, SORT_FIELDS } from '../store/store.js';
import { cachedJson, fileUrl, type QueryParams, type RouteContext } from './context.js';

export const MAX_LIMIT = 100;
export const MAX_PAGE = 1_000_000;
export const YEAR_MIN = 1800;
export const YEAR_MAX = 2200;

export function pageBody(items: string[], total: number, page: number, limit: number): string {
  return `{"data":[${items.join(',')}],"total":${total},"page":${page},"limit":${limit}}`;
}

/** The list or search a request asks for; bad input throws a 400. */
function listRequest(q: QueryParams): ListRequest {
  return {
    page: integer(q, 'page', 1, MAX_PAGE) ?? 1,
    limit: integer(q, 'limit', 1, MAX_LIMIT) ?? 10,
    kategori: oneOf(q, 'kategori', KATEGORI, true),
    query: text(q, 'query'),
    tahun: integer(q, 'tahun', YEAR_MIN, YEAR_MAX),
    jenisId: identifierParam(q, 'jenisProdukHukumId'),
    isPublished: flag(q, 'isPublished'),
    sortBy: oneOf(q, 'sortBy', SORT_FIELDS),
    sortOrder: oneOf(q, 'sortOrder', ['asc', 'desc'] as const, true) ?? 'desc',
  };
}

/** The cache key of a list: the values read, the free text last so that no value can run into the next one. */
function listKey(req: ListRequest): string {
  return `list ${req.page} ${req.limit} ${req.kategori} ${req.tahun} ${req.jenisId} ${req.isPublished} ${req.sortBy} ${req.sortOrder} ${req.query}`;
}

const detailKey = (id: string) => `detail ${id}`;

/** The document routes: the list and search, the statistics, a document and its download address. */
export const documentRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { store } = context;

  app.route<{ Querystring: QueryParams }>({
    method: READ_METHODS,
    url: '/produk-hukum',
    config: { name: 'list' },
    handler: async (request, reply) => {
      const req = listRequest(request.query);
      return cachedJson(context, listKey(req), reply, async () => {
        const page = await store.list(req);
        return pageBody(page.items, page.total, req.page, req.limit);
      });
    },
  });

  app.route<{ Querystring: QueryParams }>({
    method: READ_METHODS,
    url: '/produk-hukum/statistics-by-jenis',
    config: { name: 'statistics' },
    handler: async (request, reply) => {
      const q = request.query;
      const askedStart = integer(q, 'startYear', YEAR_MIN, YEAR_MAX);
      const askedEnd = integer(q, 'endYear', YEAR_MIN, YEAR_MAX);
      // A default never contradicts the year that was given: only two given years can be out of order.
      const startYear = askedStart ?? Math.min(FIRST_YEAR, askedEnd ?? FIRST_YEAR);
      const endYear = askedEnd ?? Math.max(context.calendar.thisYear(), startYear);
      if (startYear > endYear) throw badRequest('startYear must not be after endYear');
      return sendJson(reply, JSON.stringify({ data: await store.statistics(startYear, endYear) }));
    },
  });

  app.route<{ Params: { id?: string } }>({
    method: READ_METHODS,
    url: '/produk-hukum/:id',
    config: { name: 'detail' },
    handler: async (request, reply) => {
      const id = pathIdentifier(request.params.id);
      return cachedJson(context, detailKey(id), reply, async () => {
        const json = await store.detail(id);
        if (json === undefined) throw notFound('Dokumen tidak ditemukan');
        return json;
      });
    },
  });

  app.route<{ Params: { id?: string } }>({
    method: READ_METHODS,
    url: '/produk-hukum/:id/download',
    config: { name: 'download' },
    handler: async (request, reply) => {
      const key = await store.fileKeyOf(pathIdentifier(request.params.id));
      if (key === undefined) throw notFound('Dokumen tidak ditemukan');
      return sendJson(reply, fileUrl(context, key));
    },
  });
};
