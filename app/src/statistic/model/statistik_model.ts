import { DecodingError } from '../../platform/errors';
import { isJsonInteger, type JsonObject, type JsonValue, jsonKind } from '../../platform/json/json';
import { readObjectList } from '../../platform/json/json_readers';

/*
 * Every key of a statistics row is required with its JSON type: a count that is missing, null or of another
 * type would draw a wrong chart, so the whole reply fails instead.
 */

type Value = JsonValue | number | undefined;

function required(json: JsonObject, key: string): Value {
  const value: Value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null)
    throw new DecodingError(`"${key}": required, got ${jsonKind(value)}`);
  return value;
}

function mismatch(key: string, expected: string, value: Value): DecodingError {
  const kind = typeof value === 'number' ? 'number' : jsonKind(value as JsonValue);
  return new DecodingError(`"${key}": expected ${expected}, got ${kind}`);
}

function requiredText(json: JsonObject, key: string): string {
  const value = required(json, key);
  if (typeof value !== 'string') throw mismatch(key, 'string', value);
  return value;
}

function requiredInteger(json: JsonObject, key: string): number {
  const value = required(json, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isJsonInteger(value)) return Number(value.value);
  throw mismatch(key, 'integer', value);
}

/** The counts of one regulation type in the chosen years. */
export class StatistikDataItem {
  /** Stands in for a selected type that has no row. */
  static readonly empty = new StatistikDataItem('', 0, 0);

  /** In force plus not in force. */
  readonly total: number;

  constructor(
    readonly jenis_peraturan: string,
    readonly jml_berlaku: number,
    readonly jml_tdk_berlaku: number,
  ) {
    this.total = jml_berlaku + jml_tdk_berlaku;
  }

  static fromJson(json: JsonObject): StatistikDataItem {
    const jenis = requiredText(json, 'jenis_peraturan');
    // Checked so that a malformed row fails, but not kept: nothing shows the abbreviation.
    requiredText(json, 'singkatan_jenis');
    return new StatistikDataItem(
      jenis,
      requiredInteger(json, 'jml_berlaku'),
      requiredInteger(json, 'jml_tdk_berlaku'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StatistikDataItem &&
      other.jenis_peraturan === this.jenis_peraturan &&
      other.jml_berlaku === this.jml_berlaku &&
      other.jml_tdk_berlaku === this.jml_tdk_berlaku
    );
  }
}

/** The statistics reply: one row per regulation type, in server order. */
export class StatistikModel {
  constructor(readonly data: readonly StatistikDataItem[]) {}

  static fromJson(json: JsonObject): StatistikModel {
    return new StatistikModel(readObjectList(json, 'data', StatistikDataItem.fromJson));
  }
}
