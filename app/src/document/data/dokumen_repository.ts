import { AppException, HttpStatusException, ParseException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { answerAddress } from '../../shared/data/answer_address';
import { endpointAddress } from '../../shared/data/endpoints';
import { SearchResponse } from '../../shared/model/search_response';
import { DokumenDetail } from '../model/dokumen_detail';

/** Filters of a document list: query parameters by name; absent and blank values are not sent. */
export type DokumenFilters = Readonly<Record<string, unknown>>;

const OK = 200;

const HOME_QUERY: ReadonlyMap<string, string> = new Map([
  ['isPublished', 'true'],
  ['sortBy', 'createdAt'],
  ['sortOrder', 'desc'],
  ['limit', '3'],
]);

/** A status failure whose message ends with the status, as "Gagal memuat data: 404". */
export function statusFailure(message: string, status: number): HttpStatusException {
  return new HttpStatusException(`${message}: ${status}`, status);
}

function decodeSearchResponse(body: string): SearchResponse {
  return SearchResponse.fromJson(expectObject(parseJson(body), 'jawaban daftar dokumen'));
}

/** The server's document endpoints. Holds nothing but the base address. */
export class DokumenRepository {
  constructor(readonly baseUrl: string) {}

  /** One page of a collection. Only a non-200 status is translated; every other failure passes as it is. */
  async searchDokumen(page: number, kategori: string, filters?: DokumenFilters): Promise<SearchResponse> {
    const parameters = new Map<string, string>([
      ['page', String(page)],
      ['kategori', kategori],
    ]);
    for (const [key, value] of Object.entries(filters ?? {})) {
      if (value === undefined || value === null) continue;
      const trimmed = String(value).trim();
      if (trimmed !== '') parameters.set(key, trimmed);
    }
    const response = await httpGet(endpointAddress(this.baseUrl, 'dokumenList', { query: parameters }));
    if (response.status !== OK) throw new HttpStatusException('Gagal memuat data', response.status);
    return decodeSearchResponse(response.body);
  }

  /** The three newest published documents. */
  async getPeraturanTerbaruHome(): Promise<SearchResponse> {
    const response = await httpGet(endpointAddress(this.baseUrl, 'dokumenList', { query: HOME_QUERY }));
    if (response.status !== OK) throw statusFailure('Gagal memuat data', response.status);
    return decodeSearchResponse(response.body);
  }

  /** One document's full record; every failure ends as an exception with a message. */
  async getDetailDokumen(id: string): Promise<DokumenDetail> {
    try {
      const response = await httpGet(endpointAddress(this.baseUrl, 'dokumenDetail', { id }));
      if (response.status !== OK) throw statusFailure('Gagal memuat data', response.status);
      try {
        return DokumenDetail.fromJson(expectObject(parseJson(response.body), 'dokumen'));
      } catch (failure) {
        throw new ParseException(`Gagal memparse data: ${String(failure)}`, failure);
      }
    } catch (failure) {
      if (failure instanceof AppException) throw failure;
      throw new AppException(`Terjadi kesalahan: ${String(failure)}`);
    }
  }

  /** The address of a document's file; the empty text when the server names none. */
  async getDownloadUrl(id: string): Promise<string> {
    const response = await httpGet(endpointAddress(this.baseUrl, 'dokumenDownload', { id }));
    if (response.status !== OK) throw statusFailure('Gagal memuat URL download', response.status);
    return answerAddress(parseJson(response.body));
  }
}
