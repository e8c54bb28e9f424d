import type { Emitter } from '../../platform/bloc/bloc';
import { ceilPages, type Page, PagedBloc } from '../../platform/bloc/paging';
import { AppException } from '../../platform/errors';
import type { SearchItem } from '../../shared/model/search_item';
import type { SearchRepository } from '../data/search_repository';
import { FetchDokumen, type SearchEvent } from './search_event';
import { SearchError, SearchInitial, SearchLoaded, SearchLoading, type SearchState } from './search_state';

/** ⌈total ÷ limit⌉; a page size of 0 gives no page count at all. */
function pageCount(answer: Page<unknown>): number {
  if (answer.limit === 0) throw new AppException('Jumlah halaman tidak valid');
  return ceilPages(answer);
}

/** Runs a search from its first page and appends further pages of the same search on request. */
export class SearchBloc extends PagedBloc<SearchEvent, SearchItem, SearchState> {
  private _query = '';

  constructor(private readonly repository: SearchRepository) {
    super(new SearchInitial(), {
      states: { Loading: SearchLoading, Loaded: SearchLoaded, Error: SearchError },
      pageCount,
    });
    this.on(FetchDokumen, (event, emit) => this._onFetchDokumen(event, emit));
  }

  /** The text of the search in progress or last run. */
  get query(): string {
    return this._query;
  }

  private async _onFetchDokumen(event: FetchDokumen, emit: Emitter<SearchState>): Promise<void> {
    // Next pages belong to the controller's own search; the event's text and page are not used.
    const fetch = (page: number) => this.repository.searchDokumen(this._query, page);
    if (event.isLoadMore) {
      await this.pager.nextPage(this.state, emit, fetch);
    } else {
      this._query = event.query;
      await this.pager.firstPage(emit, fetch);
    }
  }
}
