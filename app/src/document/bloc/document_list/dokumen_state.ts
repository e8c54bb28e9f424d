import { LoadError, LoadInitial, LoadLoading } from '../../../platform/bloc/load_states';
import { PagedLoaded } from '../../../platform/bloc/paging';
import type { SearchItem } from '../../../shared/model/search_item';

export class DokumenInitial extends LoadInitial {}

/** The first page is being fetched. */
export class DokumenLoading extends LoadLoading {}

/** Every page loaded so far; `isLoadingMore` while a next page is being fetched. */
export class DokumenLoaded extends PagedLoaded<SearchItem> {}

export class DokumenError extends LoadError {}

export type DokumenState = DokumenInitial | DokumenLoading | DokumenLoaded | DokumenError;
