import type { JsonObject } from '../../platform/json/json';
import {
  looseText,
  looseTextOrEmpty,
  looseYear,
  readFields,
  recordOf,
} from '../../platform/json/record_fields';

// Monograph data is entered loosely on the server: every field takes any JSON value and never fails.
const SCHEMA = {
  id: looseTextOrEmpty,
  teuId: looseText,
  nomorPanggil: looseText,
  cetakanEdisi: looseText,
  tempatTerbit: looseText,
  penerbitId: looseText,
  tahunTerbit: looseYear,
  deskripsiFisik: looseText,
  subjekId: looseText,
  isbnIssn: looseText,
  bahasaId: looseText,
  bidangHukumId: looseText,
  noIndukBuku: looseText,
  lokasi: looseText,
  lampiranKey: looseText,
};

/** The particulars only legal monographs have. */
export class MonografiHukum extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): MonografiHukum {
    return new MonografiHukum(readFields(SCHEMA, json));
  }
}
