/*
 * Asks the server for one page of the keyword search: the address is built, fetched with GET, and
 * the JSON object in the answer becomes a `SearchResponse`. Nothing is caught here, so a failing
 * step rejects the returned promise and the caller has to handle it.
 */
import { HttpStatusException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { endpointAddress } from '../../shared/data/endpoints';
import { SearchResponse } from '../../shared/model/search_response';

/** Keyword search over all documents on the server. */
export class SearchRepository {
  constructor(readonly baseUrl: string) {}

  /** One page (from 1) of the documents matching `query`. */
  async searchDokumen(query: string, page: number): Promise<SearchResponse> {
    const response = await httpGet(
      endpointAddress(this.baseUrl, 'search', { query: { query, page: String(page) } }),
    );
    console.debug(response.body);
    // Checked before the parsing, so the body of a refused request is not read as a result.
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat data', response.status);
    return SearchResponse.fromJson(expectObject(parseJson(response.body), 'produk-hukum'));
  }
}
