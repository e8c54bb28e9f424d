import type { JsonObject } from '../../platform/json/json';
import { readFields, recordOf, text, textOrEmpty } from '../../platform/json/record_fields';

const SCHEMA = {
  id: textOrEmpty,
  teuId: text,
  noPutusan: text,
  jenisPeradilanId: text,
  tempatPeradilan: text,
  tanggalDibacakan: text,
  sumber: text,
  subjekId: text,
  bahasaId: text,
  bidangHukumId: text,
  lokasi: text,
  lampiranKey: text,
  lembagaPeradilan: text,
  pemohon: text,
  termohon: text,
  jenisPerkara: text,
  klasifikasiPerkaraId: text,
  amarStatus: text,
};

/** The particulars only court decisions have. */
export class PutusanPengadilan extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): PutusanPengadilan {
    return new PutusanPengadilan(readFields(SCHEMA, json));
  }
}
