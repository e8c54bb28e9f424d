import type { SearchItem } from '../../../search/model/search_item';
import { sameList } from '../same_list';

export abstract class DokumenState {
  abstract equals(other: unknown): boolean;
}

export class DokumenInitial extends DokumenState {
  equals(other: unknown): boolean {
    return other instanceof DokumenInitial;
  }
}

/** The first page is being fetched. */
export class DokumenLoading extends DokumenState {
  equals(other: unknown): boolean {
    return other instanceof DokumenLoading;
  }
}

export class DokumenLoaded extends DokumenState {
  constructor(
    /** Every page loaded so far, in server order. */
    readonly items: readonly SearchItem[],
    readonly currentPage: number,
    readonly totalPages: number,
    /** A next page is being fetched. */
    readonly isLoadingMore = false,
  ) {
    super();
  }

  copyWith(
    changes: Partial<Pick<DokumenLoaded, 'items' | 'currentPage' | 'totalPages' | 'isLoadingMore'>>,
  ): DokumenLoaded {
    return new DokumenLoaded(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.totalPages ?? this.totalPages,
      changes.isLoadingMore ?? this.isLoadingMore,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DokumenLoaded &&
      other.currentPage === this.currentPage &&
      other.totalPages === this.totalPages &&
      other.isLoadingMore === this.isLoadingMore &&
      sameList(other.items, this.items)
    );
  }
}

export class DokumenError extends DokumenState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof DokumenError && other.message === this.message;
  }
}
