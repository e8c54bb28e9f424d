import type { IncomingMessage, ServerResponse } from 'node:http';
import querystring from 'fast-querystring';
import type { BodyCache } from './body_cache.js';
import { acceptsGzip, gzipOnce, MIN_COMPRESSED_BYTES } from './compression.js';
import { wellEncodedQuery } from './params.js';
import { JSON_TYPE, type QueryParams } from './routes/context.js';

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

/** The cache key of a request to a cached route; bad input throws, and the route then answers it. */
export type QueryKey = (query: QueryParams) => string;
export type ParamKey = (param: string) => string;

/**
 * Cached answers written straight from Node's request event, before the framework sees the request, so that a
 * hit costs little more than writing its bytes: no routing, hooks, reply object or serialiser.
 *
 * Only the plain spelling of a cached route's address is looked up here: exactly its path (no percent-encoding,
 * trailing or doubled slash, or fragment), with the query parsed by the router's own parser. The key is the
 * route's own, made by the same function from the same values, and only the route's handler fills the cache;
 * so a hit is an answer that route gave for this key, and the bytes are those the full path sends, headers
 * included. Anything else (another spelling, HEAD, bad input, a miss, a server that is closing) goes on to the
 * framework, which answers as usual.
 */
export class CachedAnswers {
  private readonly byPath = new Map<string, QueryKey>();
  // Routes of the form /prefix/:param and /prefix/:param/suffix, by "/prefix/" within their suffix ("" or "/suffix").
  private readonly bySuffix = new Map<string, Map<string, ParamKey>>();
  // Built once per cached body, and dropped with it.
  private readonly plain = new WeakMap<Buffer, RawAnswer>();
  private readonly gzipped = new WeakMap<Buffer, RawAnswer>();
  private closing = false;

  constructor(private readonly cache: BodyCache) {}

  /** A route whose key comes from its query. */
  route(path: string, keyOf: QueryKey): void {
    this.byPath.set(path, keyOf);
  }

  /** A route of the form `${parentPath}:param${suffix}` whose key comes from that one path parameter. */
  paramRoute(parentPath: string, keyOf: ParamKey, suffix = ''): void {
    if (!parentPath.endsWith('/'))
      throw new Error(`a parameter route's parent path ends in "/": ${parentPath}`);
    if (suffix !== '' && !/^\/[^/]+$/.test(suffix))
      throw new Error(`a parameter route's suffix is one segment after "/": ${suffix}`);
    const byParent = this.bySuffix.get(suffix) ?? new Map<string, ParamKey>();
    byParent.set(parentPath, keyOf);
    this.bySuffix.set(suffix, byParent);
  }

  /** From now on every request takes the framework's path, which marks the answers of a draining server. */
  close(): void {
    this.closing = true;
  }

  /** Writes the cached answer to the request and says so; false leaves the request untouched. */
  answer(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.closing || req.method !== 'GET') return false;
    const key = this.keyOf(req.url ?? '');
    if (key === null) return false;
    const hit = this.cache.get(key);
    if (hit === undefined) return false;
    const gzip = hit.length >= MIN_COMPRESSED_BYTES && acceptsGzip(req.headers['accept-encoding']);
    const answer = this.prepared(hit, gzip);
    res.writeHead(200, answer.headers);
    res.end(answer.body);
    return true;
  }

  private keyOf(url: string): string | null {
    if (url.includes('#')) return null;
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    if (path.includes('%') || !wellEncodedQuery(url)) return null;
    try {
      const byQuery = this.byPath.get(path);
      if (byQuery) return byQuery(q < 0 || q === url.length - 1 ? {} : querystring.parse(url.slice(q + 1)));
      const last = path.lastIndexOf('/');
      return this.byParam(path, '') ?? this.byParam(path.slice(0, last), path.slice(last));
    } catch {
      return null;
    }
  }

  /** The key of `${head}${suffix}` where head ends in a parameter after a parent path; null when none is routed. */
  private byParam(head: string, suffix: string): string | null {
    const slash = head.lastIndexOf('/') + 1;
    if (slash === 0 || slash === head.length) return null;
    const keyOf = this.bySuffix.get(suffix)?.get(head.slice(0, slash));
    return keyOf ? keyOf(head.slice(slash)) : null;
  }

  private prepared(body: Buffer, gzip: boolean): RawAnswer {
    const answers = gzip ? this.gzipped : this.plain;
    let answer = answers.get(body);
    if (!answer) {
      answer = rawAnswer(gzip ? gzipOnce(body) : body, gzip);
      answers.set(body, answer);
    }
    return answer;
  }
}
