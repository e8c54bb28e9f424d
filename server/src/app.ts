import { createReadStream, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolve, sep } from 'node:path';
import cors from '@fastify/cors';
import Database from 'better-sqlite3';
import Fastify, { errorCodes, type FastifyInstance, type FastifyReply } from 'fastify';
import { BodyCache } from './body_cache.js';
import { Catalog, type ListRequest, SORT_FIELDS } from './catalog.js';
import { installCompression } from './compression.js';
import type { ServerConfig } from './config.js';
import { isCorruption } from './db/integrity.js';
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

const JSON_TYPE = 'application/json; charset=utf-8';

/** Headers of every answer, the framework's own early ones included. */
const COMMON_HEADERS = {
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
} as const;

function sendJson(reply: FastifyReply, body: string | Buffer) {
  return reply.type(JSON_TYPE).send(body);
}

/** The one shape of every error answer. */
function errorBody(status: number, message: string): string {
  return JSON.stringify({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
}

/**
 * Answers a request that Node's HTTP parser refused before fastify saw it (headers too large, a timeout,
 * malformed HTTP). There is no reply object yet, so the answer is written to the socket as it is.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request took too long']
        : [400, 'malformed request'];
  const body = errorBody(status, message);
  const headers = Object.entries({ ...COMMON_HEADERS, 'content-type': JSON_TYPE })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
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
  /**
   * Answers from the cache, or computes, caches and sends the answer. The key is made of the values the route
   * read, so parameters it ignores, their order and their spelling do not split it.
   */
  const cached = (key: string, reply: FastifyReply, compute: () => string) => {
    const hit = cache.get(key);
    return sendJson(reply, hit ?? cache.set(key, compute()));
  };
  let corruptionLogged = false;

  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // While the server drains, a request still gets its answer (marked Connection: close): the database closes
    // only after the last connection, and the framework's own 503 would not be an answer of ours.
    return503OnClosing: false,
    // The router's refusals (bad percent-encoding, a parameter past maxParamLength) answer as bad input.
    frameworkErrors: (error, _request, reply) => {
      const [status, message] =
        error instanceof errorCodes.FST_ERR_MAX_PARAM_LENGTH
          ? [400, 'invalid identifier']
          : error instanceof errorCodes.FST_ERR_BAD_URL
            ? [400, 'malformed percent-encoding in the address']
            : [500, 'Internal server error'];
      (reply as FastifyReply)
        .code(status)
        .headers({ ...COMMON_HEADERS, 'content-type': JSON_TYPE })
        .send(errorBody(status, message));
    },
    clientErrorHandler: answerClientError,
  });
  app.addHook('onClose', async () => db.close());

  // First of the onRequest hooks: CORS preflights and the fault hooks answer from theirs.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  // Not strict: an OPTIONS request without the preflight headers gets the plain 204, not a text/plain 400.
  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'], strictPreflight: false });
  installFaults(app, config.faults);
  installCompression(app);

  app.setErrorHandler((error: unknown, request, reply) => {
    if (isCorruption(error)) {
      // Every request that reaches the damage fails alike: one report is enough.
      if (!corruptionLogged) {
        corruptionLogged = true;
        request.log.error(error);
        console.error(`korva server: ${config.dbPath} is damaged:`, (error as Error).message);
      }
      return reply
        .code(503)
        .type(JSON_TYPE)
        .send(errorBody(503, 'the database is damaged; restart the server to check and rebuild it'));
    }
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
    reply.code(status).type(JSON_TYPE).send(errorBody(status, message));
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .type(JSON_TYPE)
      .send(errorBody(404, `no such address: ${request.method} ${request.url.split('?')[0]}`));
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
    // The free text comes last, so no value can run into the next one.
    const key = `list ${req.page} ${req.limit} ${req.kategori} ${req.tahun} ${req.jenisId} ${req.isPublished} ${req.sortBy} ${req.sortOrder} ${req.query}`;
    return cached(key, reply, () => {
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
    const key = `detail ${id}`;
    const hit = cache.get(key);
    if (hit) return sendJson(reply, hit);
    const json = catalog.detail(id);
    if (json === undefined) throw notFound('Dokumen tidak ditemukan');
    return sendJson(reply, cache.set(key, json));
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
    return cached(`jenis ${idParent}`, reply, () => catalog.jenis(idParent));
  });

  app.get('/berita', { config: { name: 'berita' } }, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const page = integer(q, 'page', 1, MAX_PAGE) ?? 1;
    const limit = integer(q, 'limit', 1, MAX_LIMIT) ?? 10;
    return cached(`berita ${page} ${limit}`, reply, () => {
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
