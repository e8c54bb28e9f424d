import { isJsonInteger, isJsonObject, type JsonObject, jsonNumber } from '../../platform/json/json';
import { readLooseText } from '../../platform/json/json_readers';
import {
  type FieldRule,
  looseText,
  looseTextOrEmpty,
  readFields,
  recordOf,
} from '../../platform/json/record_fields';

const DECIMAL = /^[+-]?\d+$/;

/** A JSON integer as it is; anything else read from its text form, and 0 when that is no integer. */
const looseCount: FieldRule<number> = {
  read(json, key) {
    const value = json[key];
    if (isJsonInteger(value)) return Number(value.value);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const written = (readLooseText(json, key) ?? '0').trim();
    return DECIMAL.test(written) ? Number.parseInt(written, 10) : 0;
  },
  write: (value) => jsonNumber(value),
};

/** JSON true/false as they are; anything else is true only when its text form reads "true". */
const looseFlag: FieldRule<boolean> = {
  read(json, key) {
    const value = json[key];
    if (typeof value === 'boolean') return value;
    return readLooseText(json, key)?.toLowerCase() === 'true';
  },
  write: (value) => value,
};

/** A nested type when the value is an object; anything else gives none. Never fails. */
const nestedType: FieldRule<JenisDokumenModel | undefined> = {
  read(json, key) {
    const value = json[key];
    return isJsonObject(value) ? JenisDokumenModel.fromJson(value) : undefined;
  },
  write: (value) => value?.toJson() ?? null,
};

const SCHEMA = {
  id: looseTextOrEmpty,
  nama: looseTextOrEmpty,
  kode: looseTextOrEmpty,
  deskripsi: looseText,
  urutan: looseCount,
  parentId: looseText,
  level: looseCount,
  isActive: looseFlag,
  createdAt: looseText,
  updatedAt: looseText,
  parent: nestedType,
};

/** One type of legal product. Accepts every JSON object: the server's type data is loosely typed. */
export class JenisDokumenModel extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): JenisDokumenModel {
    return new JenisDokumenModel(readFields(SCHEMA, json));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JenisDokumenModel && JSON.stringify(this.toJson()) === JSON.stringify(other.toJson())
    );
  }
}
