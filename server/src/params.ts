/** A client error with the status and message the JSON error body carries. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

type Query = Record<string, unknown>;

export const BAD_ENCODING = 'malformed percent-encoding in the address';

/**
 * Whether the query of an address decodes: every escape is "%" and two hex digits, and the bytes they spell are
 * UTF-8. The query parser keeps an escape it cannot read as its letters, which would then be searched for.
 */
export function wellEncodedQuery(url: string): boolean {
  const q = url.indexOf('?');
  if (q < 0 || !url.includes('%', q)) return true;
  try {
    // Whole: a sequence cut by "&" or "=" is malformed as well.
    decodeURIComponent(url.slice(q + 1));
    return true;
  } catch {
    return false;
  }
}

/** The longest free text a query parameter may hold, unless the parameter says otherwise. */
export const QUERY_TEXT_MAX = 200;

/** The one text value of a query parameter; absent and empty give null, a repeated parameter is refused. */
export function text(query: Query, name: string, maxLength = QUERY_TEXT_MAX): string | null {
  const raw = query[name];
  if (raw === undefined) return null;
  if (typeof raw !== 'string') throw badRequest(`parameter "${name}" must be given once`);
  const value = raw.trim();
  if (value.length > maxLength)
    throw badRequest(`parameter "${name}" is longer than ${maxLength} characters`);
  return value === '' ? null : value;
}

export function integer(query: Query, name: string, min: number, max: number): number | null {
  const value = text(query, name, 20);
  if (value === null) return null;
  if (!/^\d+$/.test(value)) throw badRequest(`parameter "${name}" must be a whole number`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`parameter "${name}" must be between ${min} and ${max}`);
  return n;
}

export function oneOf<T extends string>(
  query: Query,
  name: string,
  allowed: readonly T[],
  fold = false,
): T | null {
  const value = text(query, name, 40);
  if (value === null) return null;
  const v = fold ? value.toLowerCase() : value;
  const hit = allowed.find((a) => (fold ? a.toLowerCase() : a) === v);
  if (hit === undefined) throw badRequest(`parameter "${name}" must be one of: ${allowed.join(', ')}`);
  return hit;
}

export function flag(query: Query, name: string): boolean | null {
  const value = oneOf(query, name, ['true', 'false'], true);
  return value === null ? null : value === 'true';
}

// Identifiers are UUIDs and file keys: letters, digits, "-", "_", "." and never "..".
export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,159}$/;

export function isIdentifier(value: string): boolean {
  return ID_PATTERN.test(value) && !value.includes('..');
}

export function identifierParam(query: Query, name: string): string | null {
  const value = text(query, name, 160);
  if (value === null) return null;
  if (!isIdentifier(value)) throw badRequest(`parameter "${name}" is not a valid identifier`);
  return value;
}

/** A path identifier: malformed gives 400, so the caller only looks up well-formed ones. */
export function pathIdentifier(value: string | undefined): string {
  if (value === undefined || !isIdentifier(value)) throw badRequest('invalid identifier');
  return value;
}
