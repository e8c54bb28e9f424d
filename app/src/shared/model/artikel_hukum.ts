import type { JsonObject } from '../../platform/json/json';
import { integer, readFields, recordOf, text, textOrEmpty } from '../../platform/json/record_fields';

const SCHEMA = {
  id: textOrEmpty,
  teuId: text,
  tempatTerbit: text,
  tahunTerbit: integer,
  sumber: text,
  subjekId: text,
  bahasaId: text,
  bidangHukumId: text,
  lokasi: text,
  lampiranKey: text,
};

/** The particulars only legal articles have. */
export class ArtikelHukum extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): ArtikelHukum {
    return new ArtikelHukum(readFields(SCHEMA, json));
  }
}
