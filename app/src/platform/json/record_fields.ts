import { DecodingError } from '../errors';
import { type JsonObject, type JsonValue, jsonKind, jsonNumber, type LosslessNumber } from './json';
import {
  readFlag,
  readInteger,
  readLooseText,
  readLooseTextOrEmpty,
  readLooseYear,
  readObjectList,
  readRawList,
  readSubRecord,
  readText,
  readTextOrEmpty,
} from './json_readers';

/** How one record field is read from its JSON key, and written back as `W`. */
export interface FieldRule<T, W = JsonValue> {
  read(json: JsonObject, key: string): T;
  write(value: T): W;
}

const asIs = <T extends string | boolean>(value: T | undefined): T | null => value ?? null;
const integerOut = (value: number | undefined): LosslessNumber | null =>
  value === undefined ? null : jsonNumber(value);

export const text: FieldRule<string | undefined, string | null> = { read: readText, write: asIs };
export const textOrEmpty: FieldRule<string, string> = { read: readTextOrEmpty, write: (value) => value };
export const integer: FieldRule<number | undefined, LosslessNumber | null> = {
  read: readInteger,
  write: integerOut,
};
export const flag: FieldRule<boolean | undefined, boolean | null> = { read: readFlag, write: asIs };
export const looseText: FieldRule<string | undefined, string | null> = { read: readLooseText, write: asIs };
export const looseTextOrEmpty: FieldRule<string, string> = {
  read: readLooseTextOrEmpty,
  write: (value) => value,
};
export const looseYear: FieldRule<number | undefined, LosslessNumber | null> = {
  read: readLooseYear,
  write: integerOut,
};
export const rawList: FieldRule<readonly JsonValue[]> = { read: readRawList, write: (value) => [...value] };

/** What a record's `toJson` writes. */
type Written<T> = T extends { toJson(): infer W } ? W : never;

export function subRecord<T extends { toJson(): unknown }>(
  fromJson: (json: JsonObject) => T,
): FieldRule<T | undefined, Written<T> | null> {
  return {
    read: (json, key) => readSubRecord(json, key, fromJson),
    write: (value) => (value?.toJson() as Written<T> | undefined) ?? null,
  };
}

/** An array whose every element is an object read by `fromJson`; absent reads as empty. */
export function objectList<T extends { toJson(): unknown }>(
  fromJson: (json: JsonObject) => T,
): FieldRule<readonly T[], Written<T>[]> {
  return {
    read: (json, key) => readObjectList(json, key, fromJson),
    write: (value) => value.map((element) => element.toJson() as Written<T>),
  };
}

/** `rule`, with `fallback` where it reads none. */
export function orElse<T, F, W>(rule: FieldRule<T | undefined, W>, fallback: F): FieldRule<T | F, W> {
  return {
    read: (json, key) => rule.read(json, key) ?? fallback,
    write: (value) => rule.write(value as T),
  };
}

/** `rule`, where a missing key or null fails the record instead of reading as none. */
export function required<T, W>(rule: FieldRule<T | undefined, W>): FieldRule<T, W> {
  return {
    read(json, key) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === undefined || value === null)
        throw new DecodingError(`"${key}": required, got ${jsonKind(value)}`);
      return rule.read(json, key) as T;
    },
    write: (value) => rule.write(value),
  };
}

// biome-ignore lint/suspicious/noExplicitAny: a schema mixes rules of every value type
export type Schema = Record<string, FieldRule<any, any>>;
export type FieldsOf<S extends Schema> = {
  // biome-ignore lint/suspicious/noExplicitAny: only the value type is wanted
  readonly [K in keyof S]: S[K] extends FieldRule<infer T, any> ? T : never;
};
export type WrittenOf<S extends Schema> = {
  // biome-ignore lint/suspicious/noExplicitAny: only the written type is wanted
  [K in keyof S]: S[K] extends FieldRule<any, infer W> ? W : never;
};

/** Reads every field of the schema, in schema order; the first failing field abandons the whole record. */
export function readFields<S extends Schema>(schema: S, json: JsonObject): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) fields[key] = rule.read(json, key);
  return fields as FieldsOf<S>;
}

/** Writes every field of the schema, in schema order. */
export function writeFields<S extends Schema>(schema: S, fields: FieldsOf<S>): WrittenOf<S> {
  const json: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) json[key] = rule.write(fields[key as keyof S]);
  return json as WrittenOf<S>;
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

    toJson(): WrittenOf<S> {
      return writeFields(schema, this as unknown as FieldsOf<S>);
    }
  }
  return FieldRecord as unknown as new (
    fields: FieldsOf<S>,
  ) => FieldsOf<S> & { toJson(): WrittenOf<S> };
}
