import type { JsonObject } from '../../platform/json/json';
import { readFields } from '../../platform/json/record_fields';
import { DOKUMEN_SCHEMA, DokumenRecord } from './dokumen_fields';

/** One document in a page of a document list. */
export class SearchItem extends DokumenRecord {
  // Same fields as the detail record, yet not interchangeable with one.
  declare private readonly brand: 'SearchItem';

  static fromJson(json: JsonObject): SearchItem {
    return new SearchItem(readFields(DOKUMEN_SCHEMA, json));
  }
}
