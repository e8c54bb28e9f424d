import type { JsonObject } from '../../platform/json/json';
import { readObjectList } from '../../platform/json/json_readers';
import { integer, readFields, recordOf, text, textOrEmpty } from '../../platform/json/record_fields';

const SCHEMA = {
  id: textOrEmpty,
  judul: textOrEmpty,
  nomor: text,
  tahun: integer,
  /** How the act stands to the regulation asked for: "dicabut dengan", "mengubah", … */
  hubungan: textOrEmpty,
  /** The date of enactment of the later of the two acts, as the server writes it. */
  tanggal: text,
};

/** One act in a regulation's legal history. */
export class RiwayatItem extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): RiwayatItem {
    return new RiwayatItem(readFields(SCHEMA, json));
  }
}

/** A regulation's legal history as the server answers it: its acts, newest first. */
export function riwayatFromJson(json: JsonObject): readonly RiwayatItem[] {
  return readObjectList(json, 'data', RiwayatItem.fromJson);
}
