import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { FormatException } from '../errors';

/**
 * Decoded JSON. Numbers stay `LosslessNumber`s, keeping the written form, because `12` and `12.0` are
 * different values for the records.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    throw new FormatException(`JSON tidak valid: ${(error as Error).message}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

export function jsonNumber(value: number): LosslessNumber {
  return new LosslessNumber(String(value));
}

/** The kind of a JSON value, for error messages. */
export function jsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return isJsonInteger(value) ? 'integer' : 'real';
  return typeof value === 'object' ? 'object' : typeof value;
}
