import { AppException, DecodingError, HttpStatusException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { isJsonObject, type JsonObject, jsonKind, parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { NewsResponse } from '../model/news_model';

/** The server always gets this page size, whatever it reports back. */
const PAGE_SIZE = 10;

/** The first of `url` and `data` that is present; a present value must be a text. */
function pictureAddressOf(json: JsonObject): string {
  for (const key of ['url', 'data']) {
    const value = Object.hasOwn(json, key) ? json[key] : null;
    if (value === null || value === undefined) continue;
    if (typeof value === 'string') return value;
    throw new DecodingError(`"${key}": expected string, got ${jsonKind(value)}`);
  }
  return '';
}

/**
 * An identifier as one path segment. "." and ".." cannot be written as a segment at all (URL parsing folds
 * them, encoded or not, into the path around them), so they are refused.
 */
function pathSegment(id: string): string | undefined {
  if (id === '.' || id === '..') return undefined;
  return encodeURIComponent(id);
}

/** The server's news: pages of articles, and picture addresses by identifier. */
export class NewsRepository {
  constructor(readonly baseUrl: string) {}

  async searchBerita(page: number): Promise<NewsResponse> {
    const response = await httpGet(`${this.baseUrl}/berita?page=${page}&limit=${PAGE_SIZE}`);
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat data', response.status);
    return NewsResponse.fromJson(expectObject(parseJson(response.body), 'berita'));
  }

  /**
   * The picture address for a news item's `id` or a document's file key; the empty text when the server
   * names none. The address is absolute and used as it is.
   */
  async getThumbnailUrl(id: string): Promise<string> {
    const segment = pathSegment(id);
    if (segment === undefined) throw new AppException('Gagal memuat thumbnail');
    const response = await httpGet(`${this.baseUrl}/berita/${segment}/thumbnail`);
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat thumbnail', response.status);
    const answer = parseJson(response.body);
    if (isJsonObject(answer)) return pictureAddressOf(answer);
    return typeof answer === 'string' ? answer : '';
  }
}
