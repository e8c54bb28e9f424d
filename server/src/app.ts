import { METHODS } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { errorCodes, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { EVERY_ANSWER, installAnswerHeaders, READ_METHODS } from './answer_headers.js';
import { installApiDescription } from './api/openapi.js';
import { BodyCache } from './body_cache.js';
import { Calendar } from './calendar.js';
import type { ServerConfig } from './config.js';
import { endSocketWithError, sendError } from './error_answers.js';
import { installFaults } from './faults.js';
import { installConditionalAnswers } from './http_cache/conditional.js';
import { serverFactory } from './http_server.js';
import { createOps, type Ops, registerOps } from './ops/ops.js';
import { BAD_ENCODING, badRequest, HttpError, wellEncodedQuery } from './params.js';
import type { RouteContext } from './routes/context.js';
import { documentRoutes } from './routes/documents.js';
import { fileRoutes } from './routes/files.js';
import { newsAndTypeRoutes } from './routes/news.js';
import { riwayatRoutes } from './routes/riwayat.js';
import { SqliteStore } from './store/sqlite/store.js';
import type { Store } from './store/store.js';

export { MAX_LIMIT, MAX_PAGE } from './routes/documents.js';

export interface KorvaApp {
  app: FastifyInstance;
  store: Store;
  /** Request log, metrics, outages and health of this process. */
  ops: Ops;
  /** Origin used in file and picture addresses; set once the port is known. */
  setBaseUrl(url: string): void;
  baseUrl(): string;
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
  endSocketWithError(socket, status, message);
}

/** The addresses of the GET routes, as they are registered. */
function servedAddresses(app: FastifyInstance): string[] {
  const urls: string[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes('GET')) urls.push(route.url);
  });
  return urls;
}

/**
 * Every address is read with GET or HEAD: any other method on it is answered 405 before a body is read. OPTIONS
 * stays with the CORS preflight; CONNECT never reaches a route.
 */
function refuseOtherMethods(app: FastifyInstance, urls: string[]): void {
  for (const method of METHODS) {
    if (method !== 'CONNECT' && !app.supportedMethods.includes(method)) app.addHttpMethod(method);
  }
  const read: string[] = [...READ_METHODS, 'OPTIONS'];
  const others = app.supportedMethods.filter((m) => !read.includes(m));
  for (const url of urls) {
    app.route({
      method: others,
      url,
      onRequest: async (request, reply) =>
        sendError(reply, 405, `${request.method} is not allowed here; use ${READ_METHODS.join(' or ')}`),
      handler: async () => {},
    });
  }
}

/**
 * Builds the HTTP app over a seeded store (by default the SQLite file of the settings); closing the app closes
 * the store. Listening is left to the caller.
 */
export function buildApp(config: ServerConfig, store: Store = new SqliteStore(config.dbPath)): KorvaApp {
  let base = config.publicBaseUrl ?? `http://localhost:${config.port}`;
  const cache = new BodyCache(config.cacheBytes);
  store.onChange(() => cache.clear());
  const ops = createOps(config, store, cache);
  cache.bypassWhile(() => !store.noticesChanges());
  const app = Fastify({
    // Requests are logged, one line each, by the HTTP server's observer, which also sees the refusals written
    // before the framework.
    logger: false,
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
            ? [400, BAD_ENCODING]
            : [500, 'Internal server error'];
      // Refused before the request hooks, which give every other answer these.
      sendError((reply as FastifyReply).headers(EVERY_ANSWER), status, message);
    },
    clientErrorHandler: answerClientError,
    trustProxy: config.trustProxy,
    serverFactory: serverFactory(config.limits, ops.observer),
  });
  app.addHook('onClose', () => store.close());

  // First of the request hooks: CORS preflights and the fault hooks answer from theirs.
  installAnswerHeaders(app);
  // Before any route, so that the description sees them all.
  installApiDescription(app);
  registerOps(app, ops, config, store);
  const notFound = (request: FastifyRequest, reply: FastifyReply) =>
    sendError(reply, 404, `no such address: ${request.method} ${request.url.split('?')[0]}`);
  app.addHook('onRequest', async (request, reply) => {
    if (!wellEncodedQuery(request.url)) throw badRequest(BAD_ENCODING);
    // Here rather than in the not-found handler, which runs after a request's body has been read.
    if (request.is404) return notFound(request, reply);
  });
  installFaults(app, config.faults);
  // While the store may miss a change, answers are revalidated on every use.
  installConditionalAnswers(app, () => (store.noticesChanges() ? config.cacheMaxAge : 0));

  app.setErrorHandler((error: unknown, _request, reply) => {
    const unavailable = store.unavailable(error);
    if (unavailable) {
      ops.outages.failed(unavailable.log);
      return sendError(reply, 503, unavailable.message);
    }
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
    if (status >= 500) console.error(error);
    const message = status >= 500 ? 'Internal server error' : (error as Error).message;
    sendError(reply, status, message);
  });
  app.setNotFoundHandler(notFound);

  const context: RouteContext = {
    store,
    cache,
    baseUrl: () => base,
    calendar: new Calendar(config.timeZone),
  };
  const served = servedAddresses(app);
  app.register(documentRoutes, context);
  app.register(riwayatRoutes, context);
  app.register(newsAndTypeRoutes, context);
  app.register(fileRoutes, context);
  app.register(async (routes) => refuseOtherMethods(routes, served));

  return {
    app,
    store,
    ops,
    setBaseUrl(url: string) {
      base = url.replace(/\/+$/, '');
    },
    baseUrl: () => base,
  };
}
