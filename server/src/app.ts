import { createReadStream, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { resolve, sep } from 'node:path';
import cors from '@fastify/cors';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { BodyCache } from './body_cache.js';
import { Catalog, type ListRequest, SORT_FIELDS } from './catalog.js';
import { installCompression } from './compression.js';
import type { ServerConfig } from './config.js';
import { installFaults } from './faults.js';
import {
  badRequest,
  flag,
  HttpError,
  identifierParam,
  integer,
  notFound,
  oneOf,
  pathIdentifier,
  text,
} from './params.js';
import { FIRST_YEAR, KATEGORI } from './seed/generator.js';

export const MAX_LIMIT = 100;
export const MAX_PAGE = 1_000_000;
const YEAR_MIN = 1800;
const YEAR_MAX = 2200;

export interface KorvaApp {
  app: FastifyInstance;
  catalog: Catalog;
  /** Origin used in file and picture addresses; set once the port is known. */
  setBaseUrl(url: string): void;
  baseUrl(): string;
}

function sendJson(reply: FastifyReply, body: string | Buffer) {
  return reply.type('application/json; charset=utf-8').send(body);
}

function pageBody(items: string[], total: number, page: number, limit: number): string {
  return `{"data":[${items.join(',')}],"total":${total},"page":${page},"limit":${limit}}`;
}

/** Builds the HTTP app over an already seeded database. Listening is left to the caller. */
export function buildApp(config: ServerConfig): KorvaApp {
  const db = new Database(config.dbPath, { readonly: true, fileMustExist: true });
  db.pragma('query_only = ON');
  const catalog = new Catalog(db);
  const filesRoot = realpathSync(resolve(config.filesDir));
  let base = config.publicBaseUrl ?? `http://localhost:${config.port}`;
  const cache = new BodyCache(config.cacheBytes);
  /** Answers from the cache, or computes, caches and sends the answer for this exact address. */
  const cached = (url: string, reply: FastifyReply, compute: () => string) => {
    const hit = cache.get(url);
    return sendJson(reply, hit ?? cache.set(url, compute()));
  };

  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    return503OnClosing: true,
  });
  app.addHook('onClose', async () => db.close());

  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  installFaults(app, config.faults);
  installCompression(app);

  app.setErrorHandler((error: unknown, request, reply) => {
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
    if (status >= 500) {
      request.log.error(error);
      if (!config.logRequests) console.error(error);
    }
    const message = status >= 500 ? 'Internal server error' : (error as Error).message;
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send({
        statusCode: 404,
        error: 'Not Found',
        message: `no such address: ${request.method} ${request.url.split('?')[0]}`,
      });
  });

  app.get('/produk-hukum', { config: { name: 'list' } }, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const sortBy = oneOf(q, 'sortBy', SORT_FIELDS);
    const req: ListRequest = {
      page: integer(q, 'page', 1, MAX_PAGE) ?? 1,
      limit: integer(q, 'limit', 1, MAX_LIMIT) ?? 10,
      kategori: oneOf(q, 'kategori', KATEGORI, true),
      query: text(q, 'query'),
      tahun: integer(q, 'tahun', YEAR_MIN, YEAR_MAX),
      jenisId: identifierParam(q, 'jenisProdukHukumId'),
      isPublished: flag(q, 'isPublished'),
      sortBy,
      sortOrder: oneOf(q, 'sortOrder', ['asc', 'desc'] as const, true) ?? 'desc',
    };
    return cached(request.url, reply, () => {
      const page = catalog.list(req);
      return pageBody(page.items, page.total, req.page, req.limit);
    });
  });

  app.get('/produk-hukum/statistics-by-jenis', { config: { name: 'statistics' } }, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const thisYear = new Date().getFullYear();
    const startYear = integer(q, 'startYear', YEAR_MIN, YEAR_MAX) ?? FIRST_YEAR;
    const endYear = integer(q, 'endYear', YEAR_MIN, YEAR_MAX) ?? Math.max(thisYear, startYear);
    if (startYear > endYear) throw badRequest('startYear must not be after endYear');
    return sendJson(reply, JSON.stringify({ data: catalog.statistics(startYear, endYear) }));
  });

  app.get('/produk-hukum/:id', { config: { name: 'detail' } }, async (request, reply) => {
    const id = pathIdentifier((request.params as { id?: string }).id);
    const hit = cache.get(request.url);
    if (hit) return sendJson(reply, hit);
    const json = catalog.detail(id);
    if (json === undefined) throw notFound('Dokumen tidak ditemukan');
    return sendJson(reply, cache.set(request.url, json));
  });

  app.get('/produk-hukum/:id/download', { config: { name: 'download' } }, async (request, reply) => {
    const id = pathIdentifier((request.params as { id?: string }).id);
    const key = catalog.fileKeyOf(id);
    if (key === undefined) throw notFound('Dokumen tidak ditemukan');
    return sendJson(
      reply,
      JSON.stringify({ url: key === null ? null : `${base}/files/${encodeURIComponent(key)}` }),
    );
  });

  app.get('/jenis-produk-hukum', { config: { name: 'jenis' } }, async (request, reply) => {
    const idParent = identifierParam(request.query as Record<string, unknown>, 'idParent');
    return cached(request.url, reply, () => catalog.jenis(idParent));
  });

  app.get('/berita', { config: { name: 'berita' } }, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const page = integer(q, 'page', 1, MAX_PAGE) ?? 1;
    const limit = integer(q, 'limit', 1, MAX_LIMIT) ?? 10;
    return cached(request.url, reply, () => {
      const result = catalog.news(page, limit);
      return pageBody(result.items, result.total, page, limit);
    });
  });

  app.get('/berita/:id/thumbnail', { config: { name: 'thumbnail' } }, async (request, reply) => {
    const id = pathIdentifier((request.params as { id?: string }).id);
    const key = catalog.pictureKey(id);
    if (key === undefined) throw notFound('Gambar tidak ditemukan');
    return sendJson(
      reply,
      JSON.stringify({ url: key === null ? null : `${base}/files/${encodeURIComponent(key)}` }),
    );
  });

  app.get('/files/:key', { config: { name: 'files' } }, async (request, reply) => {
    const key = pathIdentifier((request.params as { key?: string }).key);
    const file = catalog.file(key);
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
  });

  return {
    app,
    catalog,
    setBaseUrl(url: string) {
      base = url.replace(/\/+$/, '');
    },
    baseUrl: () => base,
  };
}
