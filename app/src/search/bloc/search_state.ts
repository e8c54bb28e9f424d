import { LoadError, LoadInitial, LoadLoading } from '../../platform/bloc/load_states';
import { PagedLoaded } from '../../platform/bloc/paging';
import type { SearchItem } from '../../shared/model/search_item';

/** No search yet. */
export class SearchInitial extends LoadInitial {}

/** The first page of a new search is on its way. */
export class SearchLoading extends LoadLoading {
  /** Every new search is announced, even over one still loading. */
  override equals(): boolean {
    return false;
  }
}

/** The results loaded so far; `currentPage` is the last page loaded. */
export class SearchLoaded extends PagedLoaded<SearchItem> {}

/** The search failed; `message` is the failure's text form. */
export class SearchError extends LoadError {}

export type SearchState = SearchInitial | SearchLoading | SearchLoaded | SearchError;
