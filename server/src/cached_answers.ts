import type {
  FastifyRequest,
  onRequestHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import { acceptsGzip, gzipOnce, MIN_COMPRESSED_BYTES } from './compression.js';
import type { RouteName } from './faults.js';
import { JSON_TYPE, type RouteContext } from './routes/context.js';

/** An answer as written to the socket: its body and its header list (name, value, name, value, ...). */
interface RawAnswer {
  body: Buffer;
  headers: string[];
}

/** The headers the app's hooks give a JSON answer, in the order they set them. */
function rawAnswer(body: Buffer, gzip: boolean): RawAnswer {
  const headers = [
    'x-content-type-options',
    'nosniff',
    'access-control-allow-origin',
    '*',
    'content-type',
    JSON_TYPE,
    'vary',
    'Accept-Encoding',
  ];
  if (gzip) headers.push('content-encoding', 'gzip');
  headers.push('content-length', String(body.length));
  return { body, headers };
}

// Built once per cached body, and dropped with it.
const plainAnswers = new WeakMap<Buffer, RawAnswer>();
const gzipAnswers = new WeakMap<Buffer, RawAnswer>();

function prepared(body: Buffer, gzip: boolean): RawAnswer {
  const answers = gzip ? gzipAnswers : plainAnswers;
  let answer = answers.get(body);
  if (!answer) {
    answer = rawAnswer(gzip ? gzipOnce(body) : body, gzip);
    answers.set(body, answer);
  }
  return answer;
}

/**
 * The options of a route whose answers are cached: a hook that writes a cached answer straight to the socket,
 * before the handler, the serialiser and the send hooks, so that a hit costs little more than writing its
 * bytes. The key is the route's own, from the values of the parameters it reads; a request it cannot key (bad
 * input) or a miss goes on to the handler, which answers as usual. The bytes are those the full path sends,
 * headers included. Without the hook (the cache off, or faults that spoil answers as they are sent) every
 * answer takes the full path.
 */
export function cachedRoute<R extends RouteGenericInterface>(
  context: RouteContext,
  name: RouteName,
  keyOf: (request: FastifyRequest<R>) => string,
): {
  config: { name: RouteName };
  onRequest?: onRequestHookHandler<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    R
  >;
} {
  if (!context.answersFromCache) return { config: { name } };
  const { cache } = context;
  return {
    config: { name },
    onRequest: (request, reply, done) => {
      // HEAD answers carry no body: the route's own path gives them.
      if (request.method !== 'GET') return done();
      let key: string;
      try {
        key = keyOf(request);
      } catch {
        return done();
      }
      const hit = cache.get(key);
      if (hit === undefined) return done();
      const gzip = hit.length >= MIN_COMPRESSED_BYTES && acceptsGzip(request.headers['accept-encoding']);
      const answer = prepared(hit, gzip);
      reply.hijack();
      reply.raw.writeHead(200, answer.headers);
      reply.raw.end(answer.body);
      done();
    },
  };
}
