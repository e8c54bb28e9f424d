import { type JsonObject, type JsonValue, jsonNumber } from './json';
import {
  readFlag,
  readInteger,
  readLooseText,
  readLooseTextOrEmpty,
  readLooseYear,
  readRawList,
  readSubRecord,
  readText,
  readTextOrEmpty,
} from './json_readers';

/** How one record field is read from its JSON key and written back. */
export interface FieldRule<T> {
  read(json: JsonObject, key: string): T;
  write(value: T): JsonValue;
}

const asIs = (value: string | boolean | undefined): JsonValue => value ?? null;
const integerOut = (value: number | undefined): JsonValue => (value === undefined ? null : jsonNumber(value));

export const text: FieldRule<string | undefined> = { read: readText, write: asIs };
export const textOrEmpty: FieldRule<string> = { read: readTextOrEmpty, write: asIs };
export const integer: FieldRule<number | undefined> = { read: readInteger, write: integerOut };
export const flag: FieldRule<boolean | undefined> = { read: readFlag, write: asIs };
export const looseText: FieldRule<string | undefined> = { read: readLooseText, write: asIs };
export const looseTextOrEmpty: FieldRule<string> = { read: readLooseTextOrEmpty, write: asIs };
export const looseYear: FieldRule<number | undefined> = { read: readLooseYear, write: integerOut };
export const rawList: FieldRule<readonly JsonValue[]> = { read: readRawList, write: (value) => [...value] };

export function subRecord<T extends { toJson(): JsonObject }>(
  fromJson: (json: JsonObject) => T,
): FieldRule<T | undefined> {
  return {
    read: (json, key) => readSubRecord(json, key, fromJson),
    write: (value) => value?.toJson() ?? null,
  };
}

// biome-ignore lint/suspicious/noExplicitAny: a schema mixes rules of every value type
export type Schema = Record<string, FieldRule<any>>;
export type FieldsOf<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends FieldRule<infer T> ? T : never;
};

/** Reads every field of the schema, in schema order; the first failing field abandons the whole record. */
export function readFields<S extends Schema>(schema: S, json: JsonObject): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) fields[key] = rule.read(json, key);
  return fields as FieldsOf<S>;
}

/** Writes every field of the schema, in schema order, absent values as null. */
export function writeFields<S extends Schema>(schema: S, fields: FieldsOf<S>): JsonObject {
  const json: JsonObject = {};
  for (const [key, rule] of Object.entries(schema)) json[key] = rule.write(fields[key as keyof S]);
  return json;
}

/**
 * The base class of a record whose fields are its schema's keys. Records are frozen once built, so holders
 * can share them freely.
 */
export function recordOf<S extends Schema>(schema: S) {
  class FieldRecord {
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return writeFields(schema, this as unknown as FieldsOf<S>);
    }
  }
  return FieldRecord as unknown as new (
    fields: FieldsOf<S>,
  ) => FieldsOf<S> & { toJson(): JsonObject };
}
