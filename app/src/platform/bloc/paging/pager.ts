import type { Emitter } from '../bloc';
import type { PagedLoaded } from './paged_states';

/** What a paged answer brings: the page's items and the counts the page count is computed from. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly total: number;
  readonly limit: number;
}

/** The number of pages an answer reports; throws when the answer gives no usable count. */
export type PageCountRule = (answer: Page<unknown>) => number;

/** ⌈total ÷ limit⌉ as real numbers, the rule every paged answer shares; what a `limit` of 0 means is each list's own. */
export function ceilPages(answer: Page<unknown>): number {
  return Math.ceil(answer.total / answer.limit);
}

/** The controller's own state classes, which the pager publishes. */
export interface PagedStateClasses<T, S> {
  Loading: new () => S;
  Loaded: new (
    items: readonly T[],
    currentPage: number,
    totalPages: number,
    isLoadingMore: boolean,
  ) => S & PagedLoaded<T>;
  Error: new (message: string) => S;
}

export interface PagerOptions<T, S> {
  states: PagedStateClasses<T, S>;
  pageCount: PageCountRule;
}

type Fetch<T> = (page: number) => Promise<Page<T>>;

/**
 * Pages through one list for a controller: keeps the page counter and page count, appends each next page, and
 * turns failures into the error state.
 *
 * Handlers of a controller overlap, so two rules hold here for all paged lists: only the newest first page
 * counts (an answer, or a failure, to a request started before the latest first page is dropped, whichever
 * order they arrive in), and one next page is fetched at a time (a second one would be built on the same
 * shown list and overwrite the first).
 */
export class Pager<T, S> {
  private _currentPage = 1;
  private _totalPages = 1;
  /** Counts first pages; a request belongs to the first page that was newest when it started. */
  private generation = 0;

  constructor(private readonly options: PagerOptions<T, S>) {}

  /** The last page requested. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** The page count of the last answer. */
  get totalPages(): number {
    return this._totalPages;
  }

  /** Drops what is shown, publishes the loading state and loads page 1 anew. */
  async firstPage(emit: Emitter<S>, fetch: Fetch<T>): Promise<void> {
    const generation = ++this.generation;
    emit(new this.options.states.Loading());
    this._currentPage = 1;
    await this.load(generation, 1, [], emit, fetch);
  }

  /** Appends the next page to `shown`; does nothing unless it is loaded, not loading more, and pages are left. */
  async nextPage(shown: S, emit: Emitter<S>, fetch: Fetch<T>): Promise<void> {
    if (!(shown instanceof this.options.states.Loaded) || shown.isLoadingMore) return;
    if (this._currentPage >= this._totalPages) return;
    const generation = this.generation;
    emit(shown.copyWith({ isLoadingMore: true }));
    // Advanced before the request and kept when it fails.
    const page = ++this._currentPage;
    await this.load(generation, page, shown.items, emit, fetch);
  }

  private async load(
    generation: number,
    page: number,
    before: readonly T[],
    emit: Emitter<S>,
    fetch: Fetch<T>,
  ): Promise<void> {
    const { states, pageCount } = this.options;
    try {
      const answer = await fetch(page);
      if (generation !== this.generation) return;
      this._totalPages = pageCount(answer);
      emit(new states.Loaded(Object.freeze([...before, ...answer.data]), page, this._totalPages, false));
    } catch (failure) {
      if (generation === this.generation) emit(new states.Error(String(failure)));
    }
  }
}
