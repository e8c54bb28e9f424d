import { FormatException } from '../errors';

// Unpaired surrogates have no UTF-8 form; they are sent as U+FFFD rather than failing the request.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * How an endpoint's path meets the base address:
 * - `replace`: the base is parsed (one that does not parse fails as a `FormatException`); the path replaces
 *   its path and the query its query; its credentials and fragment are dropped.
 * - `append`: path and query are written after the base as text; an address that does not parse is left for
 *   the HTTP client to refuse.
 * - `append-parse`: the path is written after the base as text and the whole parsed (failing as a
 *   `FormatException`); the query replaces whatever query that address has.
 * - `join`: the path goes after the base's own path with one "/" between, the query replaces the base's
 *   query and the fragment is dropped; a base that does not parse is appended to as text.
 */
export type BaseRule = 'replace' | 'append' | 'append-parse' | 'join';

/**
 * How query keys and values are written. Both encodings leave letters, digits and "-._~" and escape every
 * other UTF-8 byte; they differ in the space. `null`: the query holds numbers only, written as they are.
 */
export type SpaceRule = '+' | '%20' | null;

/**
 * How an identifier is written as one path segment. "." and ".." would be read as dot segments even when
 * escaped, so every rule refuses them; `strict` also refuses the empty text, which would address the parent
 * path, and sends a lone surrogate as U+FFFD, where `plain` fails on it with a `URIError`. `null`: the path
 * has no identifier.
 */
export type SegmentRule = 'strict' | 'plain' | null;

export interface AddressRules {
  readonly base: BaseRule;
  readonly space: SpaceRule;
  readonly segment: SegmentRule;
}

/** Query parameters in the order they are sent; a map where the keys are not known in advance. */
export type QueryParameters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** One query key or value, UTF-8 percent-encoded, a space as `space`. */
function encodeQueryComponent(text: string, space: '+' | '%20'): string {
  const encoded = encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return space === '+' ? encoded.replace(/%20/g, '+') : encoded;
}

/** Ordered parameters as "k=v&k=v". */
function encodeQuery(parameters: QueryParameters, space: SpaceRule): string {
  const encode =
    space === null ? (text: string) => text : (text: string) => encodeQueryComponent(text, space);
  const entries = parameters instanceof Map ? [...parameters] : Object.entries(parameters);
  return entries.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

/** An identifier as exactly one path segment; a refused one throws a `RangeError`. */
function encodePathSegment(id: string, rule: 'strict' | 'plain'): string {
  if (id === '.' || id === '..' || (rule === 'strict' && id === ''))
    throw new RangeError(`Invalid document identifier "${id}"`);
  return encodeURIComponent(rule === 'strict' ? id.replace(LONE_SURROGATE, '\uFFFD') : id);
}

export function parseAddress(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new FormatException(`Alamat tidak valid: "${text}"`);
  }
}

/**
 * The address of `path` under `baseUrl` by `rules`. A ":id" in the path is the identifier `id`, written as
 * one segment.
 */
export function buildAddress(
  baseUrl: string,
  rules: AddressRules,
  path: string,
  { id, query = {} }: { id?: string; query?: QueryParameters } = {},
): string {
  if (path.includes(':id')) {
    if (rules.segment === null || id === undefined) throw new TypeError(`${path} needs an identifier`);
    const segment = encodePathSegment(id, rules.segment);
    path = path.replace(':id', () => segment);
  }
  const encoded = encodeQuery(query, rules.space);
  const search = encoded === '' ? '' : `?${encoded}`;
  switch (rules.base) {
    case 'append':
      return `${baseUrl}${path}${search}`;
    case 'append-parse': {
      const url = parseAddress(`${baseUrl}${path}`);
      url.search = search;
      return url.href;
    }
    case 'replace': {
      const url = parseAddress(baseUrl);
      url.username = '';
      url.password = '';
      url.hash = '';
      url.pathname = path;
      url.search = search;
      return url.href;
    }
    case 'join': {
      let url: URL;
      try {
        url = new URL(baseUrl);
      } catch {
        return `${baseUrl}${path}${search}`;
      }
      url.pathname = url.pathname.replace(/\/$/, '') + path;
      url.search = search;
      url.hash = '';
      return url.href;
    }
  }
}
