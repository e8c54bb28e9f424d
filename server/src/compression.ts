import { gzipSync, type ZlibOptions } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance, onSendHookHandler } from 'fastify';

/** Answers shorter than this gain too little from compression to be worth it. */
const MIN_COMPRESSED_BYTES = 1024;

const compressed = new WeakMap<Buffer, Buffer>();

/** The gzip form of a body: a cached answer is the same buffer on every hit, so it is compressed once. */
function gzipOnce(body: Buffer, options?: ZlibOptions): Buffer {
  let zipped = compressed.get(body);
  if (!zipped) {
    zipped = gzipSync(body, options);
    compressed.set(body, zipped);
  }
  return zipped;
}

const asList = <T>(hooks: T | T[] | undefined): T[] =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];

/**
 * Sends JSON answers gzip-compressed to clients that take it. Its hook runs after the app's own send hooks, so a
 * spoiled answer is compressed as it is sent.
 */
export function installCompression(app: FastifyInstance, vary: string): void {
  app
    .register(compress, {
      encodings: ['gzip'],
      threshold: MIN_COMPRESSED_BYTES,
      customTypes: (type) => type.startsWith('application/json'),
      // In one piece at any size, so that a compressed answer keeps its Content-Length.
      syncThreshold: Number.POSITIVE_INFINITY,
      zlib: { gzipSync: gzipOnce },
      // Requests carry no body.
      globalDecompression: false,
    })
    .after(() => {
      // The plugin adds its own spelling of Vary to what it compresses; every answer keeps the one spelling.
      const keepVary: onSendHookHandler = async (_request, reply, payload) => {
        reply.header('vary', vary);
        return payload;
      };
      app.addHook('onRoute', (route) => {
        route.onSend = [...asList(route.onSend), keepVary];
      });
    });
}

/**
 * Runs `hook` on the answers of the routes registered from now on, after compression, which decides the
 * representation sent. Installed after installCompression.
 */
export function afterCompression(app: FastifyInstance, hook: onSendHookHandler): void {
  app.after(() => {
    app.addHook('onRoute', (route) => {
      route.onSend = [...asList(route.onSend), hook];
    });
  });
}
