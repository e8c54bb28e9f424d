import { FormatException } from '../../platform/errors';

// Unpaired surrogates have no UTF-8 form; they are sent as U+FFFD rather than failing the request.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One query key or value, UTF-8 percent-encoded: letters, digits and "-._~" stay, a space becomes "+",
 * everything else (including "/", "+", "&" and "=") is escaped.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Ordered parameters as "k=v&k=v". */
export function encodeQuery(parameters: ReadonlyMap<string, string>): string {
  return [...parameters]
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/**
 * An identifier as exactly one path segment. "." and ".." would be read as dot segments even when escaped,
 * and the empty text would address the parent path, so they are refused.
 */
export function encodePathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`Invalid document identifier "${id}"`);
  return encodeURIComponent(id.replace(LONE_SURROGATE, '\uFFFD'));
}

export function parseAddress(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new FormatException(`Alamat tidak valid: "${text}"`);
  }
}

/** The base address with its whole path replaced by `path` and its whole query by `parameters`. */
export function replacePath(baseUrl: string, path: string, parameters: ReadonlyMap<string, string>): string {
  const url = parseAddress(baseUrl);
  url.username = '';
  url.password = '';
  url.hash = '';
  url.pathname = path;
  url.search = parameters.size === 0 ? '' : `?${encodeQuery(parameters)}`;
  return url.href;
}
