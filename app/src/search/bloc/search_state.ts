import type { SearchItem } from '../model/search_item';

export abstract class SearchState {}

/** No search yet. */
export class SearchInitial extends SearchState {}

/** The first page of a new search is on its way. */
export class SearchLoading extends SearchState {}

export interface SearchLoadedChanges {
  items?: readonly SearchItem[];
  currentPage?: number;
  totalPages?: number;
  isLoadingMore?: boolean;
}

/** The results loaded so far; `currentPage` is the last page loaded. */
export class SearchLoaded extends SearchState {
  readonly items: readonly SearchItem[];

  constructor(
    items: readonly SearchItem[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly isLoadingMore: boolean,
  ) {
    super();
    this.items = Object.freeze([...items]);
  }

  copyWith(changes: SearchLoadedChanges): SearchLoaded {
    return new SearchLoaded(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.totalPages ?? this.totalPages,
      changes.isLoadingMore ?? this.isLoadingMore,
    );
  }

  /** Records are immutable, so items compare by identity, element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchLoaded &&
      other.currentPage === this.currentPage &&
      other.totalPages === this.totalPages &&
      other.isLoadingMore === this.isLoadingMore &&
      other.items.length === this.items.length &&
      other.items.every((item, index) => item === this.items[index])
    );
  }
}

/** The search failed; `message` is the failure's text form. */
export class SearchError extends SearchState {
  constructor(readonly message: string) {
    super();
  }
}
