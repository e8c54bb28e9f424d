import type { Emitter } from '../../../platform/bloc/bloc';
import { ceilPages, type Page, PagedBloc } from '../../../platform/bloc/paging';
import type { SearchItem } from '../../../shared/model/search_item';
import type { DokumenFilters, DokumenRepository } from '../../data/dokumen_repository';
import { type DokumenEvent, FetchDokumen } from './dokumen_event';
import {
  DokumenError,
  DokumenInitial,
  DokumenLoaded,
  DokumenLoading,
  type DokumenState,
} from './dokumen_state';

/** ⌈total ÷ limit⌉; a page size of 0 leaves the count undefined, so the answer is unusable. */
export function pageCount(answer: Page<unknown>): number {
  if (answer.limit === 0) throw new RangeError('The answer gives page size 0: no page count');
  return ceilPages(answer);
}

/** Pages through one document collection. */
export class DokumenBloc extends PagedBloc<DokumenEvent, SearchItem, DokumenState> {
  /** The filters of the last first page; every next page reuses them. */
  filters: DokumenFilters | undefined;

  constructor(private readonly repository: DokumenRepository) {
    super(new DokumenInitial(), {
      states: { Loading: DokumenLoading, Loaded: DokumenLoaded, Error: DokumenError },
      pageCount,
    });
    this.on(FetchDokumen, (event, emit) => this._onFetchDokumen(event, emit));
  }

  private async _onFetchDokumen(event: FetchDokumen, emit: Emitter<DokumenState>): Promise<void> {
    const fetch = (page: number) => this.repository.searchDokumen(page, event.kategori, this.filters);
    if (event.isLoadMore) {
      await this.pager.nextPage(this.state, emit, fetch);
    } else {
      this.filters = event.filters;
      await this.pager.firstPage(emit, fetch);
    }
  }
}
