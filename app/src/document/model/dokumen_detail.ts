import type { JsonObject } from '../../platform/json/json';
import { DOKUMEN_SCHEMA, DokumenRecord } from './dokumen_fields';
import { readFields } from './record_fields';

export { ArtikelHukum } from './artikel_hukum';
export { MonografiHukum } from './monografi_hukum';
export { Peraturan } from './peraturan';
export { PutusanPengadilan } from './putusan_pengadilan';

/** One document as the detail endpoint returns it. */
export class DokumenDetail extends DokumenRecord {
  // Same fields as a list item, yet not interchangeable with one.
  declare private readonly brand: 'DokumenDetail';

  static fromJson(json: JsonObject): DokumenDetail {
    return new DokumenDetail(readFields(DOKUMEN_SCHEMA, json));
  }
}
