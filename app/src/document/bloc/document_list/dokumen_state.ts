import { PagedError, PagedInitial, PagedLoaded, PagedLoading } from '../../../platform/bloc/paging';
import type { SearchItem } from '../../../shared/model/search_item';

export class DokumenInitial extends PagedInitial {}

/** The first page is being fetched. */
export class DokumenLoading extends PagedLoading {}

/** Every page loaded so far; `isLoadingMore` while a next page is being fetched. */
export class DokumenLoaded extends PagedLoaded<SearchItem> {}

export class DokumenError extends PagedError {}

export type DokumenState = DokumenInitial | DokumenLoading | DokumenLoaded | DokumenError;
