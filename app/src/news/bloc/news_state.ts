import { PagedError, PagedInitial, PagedLoaded, PagedLoading } from '../../platform/bloc/paging';
import type { NewsItem } from '../model/news_model';

export class NewsInitial extends PagedInitial {}

export class NewsLoading extends PagedLoading {}

/** The articles fetched so far, page after page; each published state has a list of its own. */
export class NewsLoaded extends PagedLoaded<NewsItem> {}

export class NewsError extends PagedError {}

export type NewsState = NewsInitial | NewsLoading | NewsLoaded | NewsError;
