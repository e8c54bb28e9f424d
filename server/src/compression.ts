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

/**
 * Sends JSON answers gzip-compressed to clients that take it. Registered after the fault hooks, so a spoiled
 * answer is compressed as it is sent. A cached answer is the same buffer on every hit, so its compressed form
 * is kept beside it and compressed once.
 */
export function installCompression(app: FastifyInstance): void {
  const compressed = new WeakMap<Buffer, Buffer>();
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('vary', 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
    let body = Buffer.isBuffer(payload) ? compressed.get(payload) : undefined;
    if (!body) {
      body = gzipSync(payload);
      if (Buffer.isBuffer(payload)) compressed.set(payload, body);
    }
    reply.header('content-encoding', 'gzip');
    return body;
  });
}
