import { LoadLoaded } from '../load_states';

export interface PagedFields<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly isLoadingMore: boolean;
}

/**
 * Every page loaded so far, in server order; `isLoadingMore` while the next page is being fetched. A paged list's
 * other states are the load states: each paged controller names its own after these
 * (`DokumenLoaded extends PagedLoaded<SearchItem>`, `DokumenLoading extends LoadLoading`).
 */
export class PagedLoaded<T> extends LoadLoaded implements PagedFields<T> {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly isLoadingMore = false,
  ) {
    super();
    // A frozen list (another state's, or the pager's own) is shared; any other is copied, so the caller's stays its own.
    this.items = Object.isFrozen(items) ? items : Object.freeze([...items]);
  }

  /** A copy of the same class with the named fields replaced; unnamed ones, the items too, are shared. */
  copyWith(changes: Partial<PagedFields<T>>): this {
    const Same = this.constructor as new (
      items: readonly T[],
      currentPage: number,
      totalPages: number,
      isLoadingMore: boolean,
    ) => this;
    return new Same(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.totalPages ?? this.totalPages,
      changes.isLoadingMore ?? this.isLoadingMore,
    );
  }

  protected override get compared(): readonly unknown[] {
    return [this.currentPage, this.totalPages, this.isLoadingMore, this.items];
  }
}

/** A loaded list that may ask for its next page: pages are left and none is loading. */
export function wantsNextPage(state: unknown): state is PagedLoaded<unknown> {
  return state instanceof PagedLoaded && !state.isLoadingMore && state.currentPage < state.totalPages;
}
