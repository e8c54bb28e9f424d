import type { Emitter } from '../../platform/bloc/bloc';
import { ceilPages, type Page, PagedBloc } from '../../platform/bloc/paging';
import type { NewsRepository } from '../data/news_repository';
import type { NewsItem } from '../model/news_model';
import { FetchBerita, type NewsEvent } from './news_event';
import { NewsError, NewsInitial, NewsLoaded, NewsLoading, type NewsState } from './news_state';

/** Pages of ⌈total ÷ limit⌉; a reply that reports no page size is one page. */
function pageCount(reply: Page<unknown>): number {
  return reply.limit === 0 ? 1 : ceilPages(reply);
}

/** The news list: the first page on demand, further pages appended while there are any. */
export class NewsBloc extends PagedBloc<NewsEvent, NewsItem, NewsState> {
  constructor(private readonly repository: Pick<NewsRepository, 'searchBerita'>) {
    super(new NewsInitial(), {
      states: { Loading: NewsLoading, Loaded: NewsLoaded, Error: NewsError },
      pageCount,
    });
    this.on(FetchBerita, (event, emit) => this._onFetchDokumen(event, emit));
  }

  /** The event's page is not used: the controller's own counter says which page comes next. */
  private async _onFetchDokumen(event: FetchBerita, emit: Emitter<NewsState>): Promise<void> {
    const fetch = (page: number) => this.repository.searchBerita(page);
    if (event.isLoadMore) await this.pager.nextPage(this.state, emit, fetch);
    else await this.pager.firstPage(emit, fetch);
  }
}
