import { LoadError, LoadInitial, LoadLoading } from '../../platform/bloc/load_states';
import { PagedLoaded } from '../../platform/bloc/paging';
import type { NewsItem } from '../model/news_model';

export class NewsInitial extends LoadInitial {}

export class NewsLoading extends LoadLoading {}

/** The articles fetched so far, page after page; each published state has a list of its own. */
export class NewsLoaded extends PagedLoaded<NewsItem> {}

export class NewsError extends LoadError {}

export type NewsState = NewsInitial | NewsLoading | NewsLoaded | NewsError;
