/**
 * The states of a list loaded page by page. Each paged controller names its own states after these
 * (`DokumenLoaded extends PagedLoaded<SearchItem>`), so screens tell controllers apart by class while the
 * fields, copies and value equality are written once.
 */
export abstract class PagedState {
  abstract equals(other: unknown): boolean;
}

/** Nothing requested yet. */
export class PagedInitial extends PagedState {
  // Keeps the classes without fields apart for the type checker, so `instanceof` narrows between them.
  declare private readonly stage: 'initial';

  equals(other: unknown): boolean {
    return other instanceof PagedInitial && other.constructor === this.constructor;
  }
}

/** The first page is being fetched. */
export class PagedLoading extends PagedState {
  declare private readonly stage: 'loading';

  equals(other: unknown): boolean {
    return other instanceof PagedLoading && other.constructor === this.constructor;
  }
}

export interface PagedFields<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly isLoadingMore: boolean;
}

/** Every page loaded so far, in server order; `isLoadingMore` while the next page is being fetched. */
export class PagedLoaded<T> extends PagedState implements PagedFields<T> {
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

  /** Records are immutable, so items compare by identity, element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof PagedLoaded &&
      other.constructor === this.constructor &&
      other.currentPage === this.currentPage &&
      other.totalPages === this.totalPages &&
      other.isLoadingMore === this.isLoadingMore &&
      other.items.length === this.items.length &&
      other.items.every((item, index) => item === this.items[index])
    );
  }
}

/** The last request failed; `message` is the failure's text form. */
export class PagedError extends PagedState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PagedError && other.constructor === this.constructor && other.message === this.message
    );
  }
}

/** A loaded list that may ask for its next page: pages are left and none is loading. */
export function wantsNextPage(state: unknown): state is PagedLoaded<unknown> {
  return state instanceof PagedLoaded && !state.isLoadingMore && state.currentPage < state.totalPages;
}
