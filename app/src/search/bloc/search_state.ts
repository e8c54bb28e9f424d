import { PagedError, PagedInitial, PagedLoaded, PagedLoading } from '../../platform/bloc/paging';
import type { SearchItem } from '../../shared/model/search_item';

/** No search yet. */
export class SearchInitial extends PagedInitial {}

/** The first page of a new search is on its way. */
export class SearchLoading extends PagedLoading {
  /** Every new search is announced, even over one still loading. */
  override equals(): boolean {
    return false;
  }
}

/** The results loaded so far; `currentPage` is the last page loaded. */
export class SearchLoaded extends PagedLoaded<SearchItem> {}

/** The search failed; `message` is the failure's text form. */
export class SearchError extends PagedError {}

export type SearchState = SearchInitial | SearchLoading | SearchLoaded | SearchError;
