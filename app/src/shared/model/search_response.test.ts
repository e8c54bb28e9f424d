import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../platform/errors';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json/json';
import { SearchItem } from './search_item';
import { SearchResponse } from './search_response';

function object(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return json;
}

describe('SearchResponse.fromJson', () => {
  it('reads an empty object as an empty first page of ten', () => {
    const response = SearchResponse.fromJson({});
    expect(response).toMatchObject({ data: [], total: 0, page: 1, limit: 10 });
  });

  it('reads null figures and null data like absent ones', () => {
    const response = SearchResponse.fromJson(
      object('{"data": null, "total": null, "page": null, "limit": null}'),
    );
    expect(response).toMatchObject({ data: [], total: 0, page: 1, limit: 10 });
  });

  it('keeps the items in server order', () => {
    const response = SearchResponse.fromJson(
      object('{"data": [{"id": "b"}, {"id": "a"}], "total": 25, "page": 2, "limit": 10}'),
    );
    expect(response.data.map((item) => item.id)).toEqual(['b', 'a']);
    expect(response.data[0]).toBeInstanceOf(SearchItem);
    expect(response).toMatchObject({ total: 25, page: 2, limit: 10 });
  });

  it.each([
    { name: 'an item that is not an object', json: '{"data": [{"id": "a"}, 3]}', key: 'data[1]' },
    { name: 'an item that fails to decode', json: '{"data": [{"id": "a"}, {"id": 7}]}', key: 'id' },
    { name: 'data that is an object', json: '{"data": {}}', key: 'data' },
    { name: 'a real total', json: '{"total": 25.0}', key: 'total' },
    { name: 'a text page', json: '{"page": "2"}', key: 'page' },
    { name: 'a flag limit', json: '{"limit": true}', key: 'limit' },
  ])('fails as a whole on $name', ({ json, key }) => {
    expect(() => SearchResponse.fromJson(object(json))).toThrow(DecodingError);
    expect(() => SearchResponse.fromJson(object(json))).toThrow(key);
  });

  it('round-trips through toJson', () => {
    const response = SearchResponse.fromJson(object('{"data": [{"id": "a", "tahun": 2020}], "total": 1}'));
    const json = response.toJson();
    expect(Object.keys(json)).toEqual(['data', 'total', 'page', 'limit']);
    expect(SearchResponse.fromJson(json)).toEqual(response);
  });
});
