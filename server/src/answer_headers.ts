import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, HTTPMethods } from 'fastify';
import { installCompression } from './compression.js';
import type { FileEntry } from './store/store.js';

/*
 * The headers of the server's answers, all decided here: those of every answer (security, CORS, Vary), the type
 * of JSON answers and files, a file's caching and name, and the methods a refused one names. Every JSON answer
 * leaves through sendJson, so what every JSON answer carries is added there.
 */

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Every address is read with these, and with no other method. A route takes both itself, rather than the
 * framework making HEAD routes, so that a HEAD answer's headers are those of the GET answer, compressed or not.
 */
export const READ_METHODS: HTTPMethods[] = ['GET', 'HEAD'];

/** Headers of every answer, including those written before the framework sees a request. */
export const EVERY_ANSWER = {
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
} as const;

/** Answers differ with the client's Accept-Encoding, compressed or not. */
export const VARY = 'Accept-Encoding';

/** An error is never kept: the next request may well be answered. */
export const ERROR_CACHING = 'no-store';

/** Headers of an error written straight to a request or socket, outside the framework; it closes the connection. */
export const UNFRAMED_ERROR_HEADERS = {
  ...EVERY_ANSWER,
  'content-type': JSON_TYPE,
  'cache-control': ERROR_CACHING,
  connection: 'close',
};

/**
 * How long a JSON answer may be used without asking again, and for half as long again while a cache asks in
 * the background. A lifetime of 0 has every use revalidated.
 */
export function jsonCaching(maxAgeSeconds: number): string {
  if (maxAgeSeconds === 0) return 'no-cache';
  const stale = Math.floor(maxAgeSeconds / 2);
  return stale > 0
    ? `public, max-age=${maxAgeSeconds}, stale-while-revalidate=${stale}`
    : `public, max-age=${maxAgeSeconds}`;
}

/** A file is never changed under its key: caches may keep it for a day. */
const FILE_CACHING = 'public, max-age=86400';

/**
 * Gives every answer its common headers, answers CORS preflights and compresses JSON answers. Registered first, so
 * that the answers of the other request hooks carry them.
 */
export function installAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', EVERY_ANSWER['x-content-type-options']).header('vary', VARY);
  });
  // Before the preflight's route is made, so that its answer keeps the one Vary as well.
  installCompression(app, VARY);
  // Not strict: an OPTIONS request without the preflight headers gets the plain 204, not a text/plain 400.
  app.register(cors, {
    origin: EVERY_ANSWER['access-control-allow-origin'],
    methods: READ_METHODS,
    strictPreflight: false,
  });
}

/** Sends a JSON answer, an error's among them; a refused method is told which ones the address takes. */
export function sendJson(reply: FastifyReply, body: string | Buffer) {
  if (reply.statusCode === 405) reply.header('allow', READ_METHODS.join(', '));
  return reply.type(JSON_TYPE).send(body);
}

/** Sends a file the server hands out, under its own type, shown in place under its download name if it has one. */
export function sendFile(reply: FastifyReply, file: FileEntry) {
  reply.type(file.mime).header('content-length', file.bytes.length).header('cache-control', FILE_CACHING);
  if (file.download_name) {
    reply.header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.download_name)}`);
  }
  return reply.send(file.bytes);
}
