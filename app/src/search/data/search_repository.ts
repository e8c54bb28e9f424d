import { HttpStatusException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { SearchResponse } from '../../shared/model/search_response';

const HEX = '0123456789ABCDEF';

/**
 * A query value as UTF-8 bytes, every byte outside A–Z, a–z, 0–9 and "-._~" as "%XX" in upper-case hex.
 * `encodeURIComponent` leaves "!'()*" alone and throws on a lone surrogate; the encoder writes U+FFFD for it.
 */
export function encodeQueryValue(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const isUnreserved =
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e;
    encoded += isUnreserved ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return encoded;
}

/** Keyword search over all documents on the server. */
export class SearchRepository {
  constructor(readonly baseUrl: string) {}

  /** One page (from 1) of the documents matching `query`. */
  async searchDokumen(query: string, page: number): Promise<SearchResponse> {
    const response = await httpGet(
      `${this.baseUrl}/produk-hukum?query=${encodeQueryValue(query)}&page=${page}`,
    );
    console.debug(response.body);
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat data', response.status);
    return SearchResponse.fromJson(expectObject(parseJson(response.body), 'produk-hukum'));
  }
}
