import type { SearchResponse } from '../../shared/model/search_response';
import { makeSearchItems, searchPage } from '../../testing/fixtures';
import { type DokumenFilters, DokumenRepository } from '../data/dokumen_repository';

export interface SeenSearch {
  page: number;
  kategori: string;
  filters: DokumenFilters | undefined;
}

type Answer = (call: SeenSearch) => Promise<SearchResponse> | SearchResponse;

/** A document repository with scripted list answers and no network. */
export class FakeDokumenRepository extends DokumenRepository {
  readonly calls: SeenSearch[] = [];

  constructor(private answer: Answer) {
    super('http://fake.invalid');
  }

  /** A collection of `total` documents served `limit` at a time. */
  static collection(total: number, limit = 10, prefix = 'doc'): FakeDokumenRepository {
    return new FakeDokumenRepository(({ page }) => {
      const from = (page - 1) * limit + 1;
      const count = Math.max(0, Math.min(limit, total - from + 1));
      return searchPage(makeSearchItems(count, from, prefix), total, limit);
    });
  }

  script(answer: Answer): void {
    this.answer = answer;
  }

  override async searchDokumen(
    page: number,
    kategori: string,
    filters?: DokumenFilters,
  ): Promise<SearchResponse> {
    const call = { page, kategori, filters };
    this.calls.push(call);
    return this.answer(call);
  }
}
