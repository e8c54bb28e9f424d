import { AppException, HttpStatusException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { answerAddress } from '../../shared/data/answer_address';
import { endpointAddress } from '../../shared/data/endpoints';
import { NewsResponse } from '../model/news_model';

/** The server always gets this page size, whatever it reports back. */
const PAGE_SIZE = 10;

/** The server's news: pages of articles, and picture addresses by identifier. */
export class NewsRepository {
  constructor(readonly baseUrl: string) {}

  async searchBerita(page: number): Promise<NewsResponse> {
    const response = await httpGet(
      endpointAddress(this.baseUrl, 'berita', { query: { page: String(page), limit: String(PAGE_SIZE) } }),
    );
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat data', response.status);
    return NewsResponse.fromJson(expectObject(parseJson(response.body), 'berita'));
  }

  /**
   * The picture address for a news item's `id` or a document's file key; the empty text when the server
   * names none. The address is absolute and used as it is.
   */
  async getThumbnailUrl(id: string): Promise<string> {
    let address: string;
    try {
      address = endpointAddress(this.baseUrl, 'beritaThumbnail', { id });
    } catch (failure) {
      if (failure instanceof RangeError) throw new AppException('Gagal memuat thumbnail');
      throw failure;
    }
    const response = await httpGet(address);
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat thumbnail', response.status);
    return answerAddress(parseJson(response.body));
  }
}
