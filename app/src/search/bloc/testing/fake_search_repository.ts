import { SearchItem } from '../../../shared/model/search_item';
import { SearchResponse } from '../../../shared/model/search_response';
import { SearchRepository } from '../../data/search_repository';

export interface PendingCall {
  query: string;
  page: number;
  resolve(answer: SearchResponse): void;
  reject(failure: unknown): void;
}

/** A repository whose answers a test hands out one call at a time, in any order. */
export class FakeSearchRepository extends SearchRepository {
  readonly calls: PendingCall[] = [];

  constructor() {
    super('http://fake.invalid');
  }

  override searchDokumen(query: string, page: number): Promise<SearchResponse> {
    return new Promise((resolve, reject) => this.calls.push({ query, page, resolve, reject }));
  }

  /** The (query, page) of every call so far. */
  get asked(): [string, number][] {
    return this.calls.map((call) => [call.query, call.page]);
  }

  call(index: number): PendingCall {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${index}; asked ${JSON.stringify(this.asked)}`);
    return call;
  }
}

/** `count` items with ids prefix1, prefix2, … */
export const makeItems = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    SearchItem.fromJson({ id: `${prefix}${i + 1}`, judul: `${prefix} ${i + 1}` }),
  );

export const makeAnswer = (data: SearchItem[], total: number, limit = 10) =>
  new SearchResponse({ data, total, page: 1, limit });
