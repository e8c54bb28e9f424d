import { type JsonObject, jsonNumber } from '../../platform/json/json';
import { readInteger, readObjectList } from '../../platform/json/json_readers';
import { SearchItem } from './search_item';

/** One page of a document list: its items and the paging figures of the whole result. */
export class SearchResponse {
  constructor(
    readonly data: readonly SearchItem[],
    /** Documents matching the whole request, over all pages. */
    readonly total: number,
    readonly page: number,
    readonly limit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SearchResponse {
    return new SearchResponse(
      readObjectList(json, 'data', SearchItem.fromJson),
      readInteger(json, 'total') ?? 0,
      readInteger(json, 'page') ?? 1,
      readInteger(json, 'limit') ?? 10,
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((item) => item.toJson()),
      total: jsonNumber(this.total),
      page: jsonNumber(this.page),
      limit: jsonNumber(this.limit),
    };
  }
}
