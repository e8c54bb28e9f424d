import type { NewsItem } from '../model/news_model';

export abstract class NewsState {
  abstract equals(other: unknown): boolean;
}

export class NewsInitial extends NewsState {
  equals(other: unknown): boolean {
    return other instanceof NewsInitial;
  }
}

export class NewsLoading extends NewsState {
  equals(other: unknown): boolean {
    return other instanceof NewsLoading;
  }
}

export class NewsLoaded extends NewsState {
  readonly items: readonly NewsItem[];

  constructor(
    items: readonly NewsItem[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly isLoadingMore: boolean,
  ) {
    super();
    this.items = Object.freeze(items);
  }

  /** Shares the items and counters; only the loading-more flag changes. */
  copyWith({ isLoadingMore }: { isLoadingMore: boolean }): NewsLoaded {
    return new NewsLoaded(this.items, this.currentPage, this.totalPages, isLoadingMore);
  }

  /** Items compare by identity, element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof NewsLoaded &&
      other.currentPage === this.currentPage &&
      other.totalPages === this.totalPages &&
      other.isLoadingMore === this.isLoadingMore &&
      other.items.length === this.items.length &&
      other.items.every((item, index) => item === this.items[index])
    );
  }
}

export class NewsError extends NewsState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof NewsError && other.message === this.message;
  }
}
