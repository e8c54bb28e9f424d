import type { JsonObject } from '../../platform/json/json';
import { integer, objectList, readFields, recordOf, required, text } from '../../platform/json/record_fields';

/*
 * Every key of a statistics row is required with its JSON type: a count that is missing, null or of another
 * type would draw a wrong chart, so the whole reply fails instead.
 */
const ROW_SCHEMA = {
  jenis_peraturan: required(text),
  jml_berlaku: required(integer),
  jml_tdk_berlaku: required(integer),
};

// Checked so that a malformed row fails, but not kept: nothing shows the abbreviation.
const CHECKED_ROW_SCHEMA = {
  jenis_peraturan: ROW_SCHEMA.jenis_peraturan,
  singkatan_jenis: required(text),
  jml_berlaku: ROW_SCHEMA.jml_berlaku,
  jml_tdk_berlaku: ROW_SCHEMA.jml_tdk_berlaku,
};

/** The counts of one regulation type in the chosen years. */
export class StatistikDataItem extends recordOf(ROW_SCHEMA) {
  /** Stands in for a selected type that has no row. */
  static readonly empty = new StatistikDataItem({ jenis_peraturan: '', jml_berlaku: 0, jml_tdk_berlaku: 0 });

  /** In force plus not in force. */
  get total(): number {
    return this.jml_berlaku + this.jml_tdk_berlaku;
  }

  static fromJson(json: JsonObject): StatistikDataItem {
    const { singkatan_jenis: _, ...row } = readFields(CHECKED_ROW_SCHEMA, json);
    return new StatistikDataItem(row);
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

const SCHEMA = { data: objectList(StatistikDataItem.fromJson) };

/** The statistics reply: one row per regulation type, in server order. */
export class StatistikModel extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): StatistikModel {
    return new StatistikModel(readFields(SCHEMA, json));
  }
}
