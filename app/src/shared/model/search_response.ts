import type { JsonObject } from '../../platform/json/json';
import { integer, objectList, orElse, readFields, recordOf } from '../../platform/json/record_fields';
import { SearchItem } from './search_item';

const SCHEMA = {
  data: objectList(SearchItem.fromJson),
  /** Documents matching the whole request, over all pages. */
  total: orElse(integer, 0),
  page: orElse(integer, 1),
  limit: orElse(integer, 10),
};

/** One page of a document list: its items and the paging figures of the whole result. */
export class SearchResponse extends recordOf(SCHEMA) {
  static fromJson(json: JsonObject): SearchResponse {
    return new SearchResponse(readFields(SCHEMA, json));
  }
}
