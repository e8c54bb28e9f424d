import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { NewsResponse } from '../model/news_model';
import { FetchBerita, type NewsEvent } from './news_event';
import type { NewsRepository } from './news_repository';
import { NewsError, NewsInitial, NewsLoaded, NewsLoading, type NewsState } from './news_state';

/** Pages of ⌈total ÷ limit⌉; a reply that reports no page size is one page. */
function pageCount(reply: NewsResponse): number {
  return reply.limit === 0 ? 1 : Math.ceil(reply.total / reply.limit);
}

/** The news list: the first page on demand, further pages appended while there are any. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  private _currentPage = 1;
  private _totalPages = 1;
  /**
   * Counts first-page loads. A reply to a request started before the latest first-page load belongs to a list
   * that is no longer shown, and is dropped.
   */
  private generation = 0;

  /** The last page requested. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** The page count of the last reply. */
  get totalPages(): number {
    return this._totalPages;
  }

  constructor(private readonly repository: Pick<NewsRepository, 'searchBerita'>) {
    super(new NewsInitial());
    this.on(FetchBerita, (event, emit) => this._onFetchDokumen(event, emit));
  }

  private async _onFetchDokumen(event: FetchBerita, emit: Emitter<NewsState>): Promise<void> {
    if (event.isLoadMore) await this.loadNextPage(emit);
    else await this.loadFirstPage(emit);
  }

  private async loadFirstPage(emit: Emitter<NewsState>): Promise<void> {
    const generation = ++this.generation;
    emit(new NewsLoading());
    this._currentPage = 1;
    try {
      const reply = await this.repository.searchBerita(1);
      if (generation !== this.generation) return;
      this._totalPages = pageCount(reply);
      emit(new NewsLoaded([...reply.data], 1, this._totalPages, false));
    } catch (failure) {
      if (generation === this.generation) emit(new NewsError(String(failure)));
    }
  }

  private async loadNextPage(emit: Emitter<NewsState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof NewsLoaded)) return;
    if (this._currentPage >= this._totalPages) return;
    const generation = this.generation;
    emit(shown.copyWith({ isLoadingMore: true }));
    const page = ++this._currentPage;
    try {
      const reply = await this.repository.searchBerita(page);
      if (generation !== this.generation) return;
      this._totalPages = pageCount(reply);
      emit(new NewsLoaded([...shown.items, ...reply.data], page, this._totalPages, false));
    } catch (failure) {
      if (generation === this.generation) emit(new NewsError(String(failure)));
    }
  }
}
