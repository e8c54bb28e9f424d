import type { FastifyInstance, onSendHookHandler } from 'fastify';
import { ERROR_CACHING, jsonCaching } from '../answer_headers.js';
import { afterCompression } from '../compression.js';
import { encodedTag, entityTag, noneMatchHits } from './entity_tag.js';

/**
 * Makes JSON answers cacheable by the browser and by proxies: a strong ETag and a freshness lifetime on each
 * one, 304 for an If-None-Match that names it, no-store on errors. `lifetime` is asked on every answer, since a
 * store may say for a while that it cannot keep to it. Installed after the fault hooks, so that a spoiled answer
 * is tagged as it is sent; files keep the caching they were given.
 */
export function installConditionalAnswers(app: FastifyInstance, lifetime: () => number): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode >= 400) {
      reply.header('cache-control', ERROR_CACHING);
    } else if (
      reply.statusCode === 200 &&
      !reply.hasHeader('cache-control') &&
      (typeof payload === 'string' || Buffer.isBuffer(payload))
    ) {
      reply.header('etag', entityTag(payload)).header('cache-control', jsonCaching(lifetime()));
    }
    return payload;
  });

  // After compression, which decides the representation: a gzip answer's tag is the suffixed one. Either tag
  // names the same bytes, so either one is a match.
  const notModified: onSendHookHandler = async (request, reply, payload) => {
    const tag = reply.getHeader('etag');
    if (typeof tag !== 'string' || reply.statusCode !== 200) return payload;
    const encoding = reply.getHeader('content-encoding');
    if (typeof encoding === 'string') reply.header('etag', encodedTag(tag, encoding));
    const asked = request.headers['if-none-match'];
    if (asked === undefined || !noneMatchHits(asked, [tag, encodedTag(tag, 'gzip')])) return payload;
    reply
      .code(304)
      .removeHeader('content-type')
      .removeHeader('content-length')
      .removeHeader('content-encoding');
    return null;
  };
  afterCompression(app, notModified);
}
