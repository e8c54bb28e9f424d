import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Answers shorter than this gain too little from compression to be worth it. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Whether the client takes gzip: named in Accept-Encoding (or by "*") without a zero weight. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const weight = params.find((param) => param.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

const compressed = new WeakMap<Buffer, Buffer>();

/** The gzip form of a cached answer: the same buffer on every hit, so it is compressed once. */
export function gzipOnce(body: Buffer): Buffer {
  let zipped = compressed.get(body);
  if (!zipped) {
    zipped = gzipSync(body);
    compressed.set(body, zipped);
  }
  return zipped;
}

/**
 * Sends JSON answers gzip-compressed to clients that take it. Registered after the fault hooks, so a spoiled
 * answer is compressed as it is sent.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('vary', 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
    reply.header('content-encoding', 'gzip');
    return Buffer.isBuffer(payload) ? gzipOnce(payload) : gzipSync(payload);
  });
}
