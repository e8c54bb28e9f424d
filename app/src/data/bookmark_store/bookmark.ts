import { DecodingError } from '../../platform/errors';
import type { JsonObject } from '../../platform/json/json';
import { type FieldRule, readFields, recordOf } from '../../platform/json/record_fields';

/** A stored text; `nullable`: null or a missing entry reads as null. */
function storedText(nullable: true): FieldRule<string | null, string | null>;
function storedText(nullable: false): FieldRule<string, string>;
function storedText(nullable: boolean): FieldRule<string | null, string | null> {
  return {
    read(entries, key) {
      const value: unknown = Object.hasOwn(entries, key) ? entries[key] : undefined;
      if (typeof value === 'string') return value;
      if (nullable && (value === null || value === undefined)) return null;
      throw new DecodingError(`bookmark field "${key}" must be a text${nullable ? ' or null' : ''}`);
    },
    write: (value) => value,
  };
}

// The entry order is part of the file format.
const SCHEMA = {
  id: storedText(false),
  judul: storedText(false),
  tipe_dokumen: storedText(false),
  gambar_sampul: storedText(true),
};

export interface BookmarkFields {
  id: string;
  judul: string;
  tipe_dokumen: string;
  gambar_sampul?: string | null;
}

/** One bookmarked document, as the bookmark store keeps it. */
export class Bookmark extends recordOf(SCHEMA) {
  constructor(fields: BookmarkFields) {
    super({ ...fields, gambar_sampul: fields.gambar_sampul ?? null });
  }

  /** The stored form. */
  toMap(): Map<string, string | null> {
    return new Map(Object.entries(this.toJson()));
  }

  static fromMap(map: unknown): Bookmark {
    if (!(map instanceof Map)) throw new DecodingError('a bookmark must be stored as a map');
    for (const k of map.keys()) {
      if (typeof k !== 'string') throw new DecodingError('a bookmark map must have text keys only');
    }
    // Read through the schema as an object: stored values need not be JSON, but the rules only test them.
    return new Bookmark(readFields(SCHEMA, Object.fromEntries(map) as JsonObject));
  }
}
