import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { AppException } from '../../platform/errors';
import type { SearchResponse } from '../model/search_response';
import { FetchDokumen, type SearchEvent } from './search_event';
import type { SearchRepository } from './search_repository';
import { SearchError, SearchInitial, SearchLoaded, SearchLoading, type SearchState } from './search_state';

/** ⌈total ÷ limit⌉; a page size of 0 gives no page count at all. */
function pageCount(answer: SearchResponse): number {
  if (answer.limit === 0) throw new AppException('Jumlah halaman tidak valid');
  return Math.ceil(answer.total / answer.limit);
}

/**
 * Runs a search from its first page and appends further pages on request.
 *
 * Handlers overlap, so every answer is checked against `searchRun` before it is published: a new search
 * starts a new run, and whatever an older run's requests bring back (results, further pages or failures)
 * is dropped. Only one next page is fetched at a time, so an appended page is never overwritten by one
 * built from an older list.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private _query = '';
  private _currentPage = 1;
  private _totalPages = 1;
  private searchRun = 0;

  constructor(private readonly repository: SearchRepository) {
    super(new SearchInitial());
    this.on(FetchDokumen, (event, emit) => this._onFetchDokumen(event, emit));
  }

  /** The text of the search in progress or last run. */
  get query(): string {
    return this._query;
  }

  /** The last page requested. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** The number of pages of the search, from the last answer. */
  get totalPages(): number {
    return this._totalPages;
  }

  private async _onFetchDokumen(event: FetchDokumen, emit: Emitter<SearchState>): Promise<void> {
    if (event.isLoadMore) await this.loadMore(emit);
    else await this.startSearch(event.query, emit);
  }

  private async startSearch(query: string, emit: Emitter<SearchState>): Promise<void> {
    const run = ++this.searchRun;
    emit(new SearchLoading());
    this._query = query;
    this._currentPage = 1;
    try {
      const answer = await this.repository.searchDokumen(query, 1);
      if (run !== this.searchRun) return;
      this._totalPages = pageCount(answer);
      emit(new SearchLoaded(answer.data, 1, this._totalPages, false));
    } catch (failure) {
      if (run === this.searchRun) emit(new SearchError(String(failure)));
    }
  }

  private async loadMore(emit: Emitter<SearchState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof SearchLoaded) || shown.isLoadingMore || this._currentPage >= this._totalPages)
      return;
    const run = this.searchRun;
    emit(shown.copyWith({ isLoadingMore: true }));
    // Advanced before the request and kept when it fails.
    const page = ++this._currentPage;
    try {
      const answer = await this.repository.searchDokumen(this._query, page);
      if (run !== this.searchRun) return;
      this._totalPages = pageCount(answer);
      emit(new SearchLoaded([...shown.items, ...answer.data], page, this._totalPages, false));
    } catch (failure) {
      if (run === this.searchRun) emit(new SearchError(String(failure)));
    }
  }
}
