import { DecodingError } from '../errors';
import {
  isJsonInteger,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  jsonKind,
} from './json';

/*
 * Field readers for records. A key holding null reads exactly like a missing key. A value of the wrong JSON
 * type throws a `DecodingError` naming the key. Plain JS numbers are accepted where JSON numbers are, so that
 * what a record's `toJson` wrote reads back.
 */

type Value = JsonValue | number | undefined;

function valueAt(json: JsonObject, key: string): Value {
  const value: Value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function mismatch(key: string, expected: string, value: Value): DecodingError {
  const kind = typeof value === 'number' ? 'number' : jsonKind(value as JsonValue);
  return new DecodingError(`"${key}": expected ${expected}, got ${kind}`);
}

function asInteger(value: Value): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return isJsonInteger(value) ? Number(value.value) : undefined;
}

function isNumber(value: Value): boolean {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** Shortest decimal form; a number with a fraction or exponent keeps at least one fractional digit. */
function numberText(value: Value): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  const written = typeof value === 'number' ? String(value) : (value as { value: string }).value;
  if (isJsonInteger(value)) return BigInt(written).toString();
  const shortest = String(Number(written));
  return /[.eEN]/.test(shortest) ? shortest : `${shortest}.0`;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = valueAt(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw mismatch(key, 'string', value);
}

export function readTextOrEmpty(json: JsonObject, key: string): string {
  return readText(json, key) ?? '';
}

export function readInteger(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  const integer = asInteger(value);
  if (integer === undefined) throw mismatch(key, 'integer', value);
  return integer;
}

export function readFlag(json: JsonObject, key: string): boolean | undefined {
  const value = valueAt(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw mismatch(key, 'boolean', value);
}

/** Any value as text: strings unchanged, numbers in decimal, flags as "true"/"false", the rest as JSON. */
export function readLooseText(json: JsonObject, key: string): string | undefined {
  const value = valueAt(json, key);
  if (value === undefined || typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isNumber(value)) return numberText(value);
  return JSON.stringify(value, (_k, v: unknown) => (isLosslessNumber(v) ? Number(v.value) : v));
}

export function readLooseTextOrEmpty(json: JsonObject, key: string): string {
  return readLooseText(json, key) ?? '';
}

/** An integer, or a text holding a decimal integer; anything else gives none. */
export function readLooseYear(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
  }
  return asInteger(value);
}

export function readSubRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw mismatch(key, 'object', value);
  return fromJson(value);
}

/** An array kept as it is, its elements neither decoded nor checked. */
export function readRawList(json: JsonObject, key: string): readonly JsonValue[] {
  const value = valueAt(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'array', value);
  return value;
}

/** An array whose every element is an object decoded by `fromJson`. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): readonly T[] {
  return readRawList(json, key).map((element, index) => {
    if (!isJsonObject(element)) throw mismatch(`${key}[${index}]`, 'object', element);
    return fromJson(element);
  });
}

/** The decoded top-level value must be an object. */
export function expectObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what}: expected object, got ${jsonKind(value)}`);
  return value;
}
