import type { JsonObject } from '../../platform/json/json';
import { readFields } from '../../platform/json/record_fields';
import { DOKUMEN_SCHEMA, DokumenRecord } from '../../shared/model/dokumen_fields';

export { ArtikelHukum } from '../../shared/model/artikel_hukum';
export { MonografiHukum } from '../../shared/model/monografi_hukum';
export { Peraturan } from '../../shared/model/peraturan';
export { PutusanPengadilan } from '../../shared/model/putusan_pengadilan';

/** One document as the detail endpoint returns it. */
export class DokumenDetail extends DokumenRecord {
  // Same fields as a list item, yet not interchangeable with one.
  declare private readonly brand: 'DokumenDetail';

  static fromJson(json: JsonObject): DokumenDetail {
    return new DokumenDetail(readFields(DOKUMEN_SCHEMA, json));
  }
}
