import { DOKUMEN_SCHEMA, DokumenRecord } from '../../document/model/dokumen_fields';
import { readFields } from '../../document/model/record_fields';
import type { JsonObject } from '../../platform/json/json';

/** One document in a page of a document list. */
export class SearchItem extends DokumenRecord {
  // Same fields as the detail record, yet not interchangeable with one.
  declare private readonly brand: 'SearchItem';

  static fromJson(json: JsonObject): SearchItem {
    return new SearchItem(readFields(DOKUMEN_SCHEMA, json));
  }
}
