import type { JsonObject } from '../../platform/json/json';
import { readFields, recordOf, text, textOrEmpty } from '../../platform/json/record_fields';

const SCHEMA = {
  id: textOrEmpty,
  teuId: text,
  nomorPeraturan: text,
  jenisBentukPeraturanId: text,
  tempatPenetapan: text,
  tanggalPenetapan: text,
  tanggalPengundangan: text,
  sumber: text,
  subjekId: text,
  status: text,
  penandatangan: text,
  bahasaId: text,
  bidangHukumId: text,
  lokasi: text,
  lampiranKey: text,
};

/** The particulars only regulations have. */
export class Peraturan extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): Peraturan {
    return new Peraturan(readFields(SCHEMA, json));
  }
}
