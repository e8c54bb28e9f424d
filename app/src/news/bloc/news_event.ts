export abstract class NewsEvent {
  abstract equals(other: unknown): boolean;
}

/** Load the first page afresh (`isLoadMore` false) or append the next one. */
export class FetchBerita extends NewsEvent {
  constructor(
    readonly page: number,
    readonly isLoadMore: boolean,
    readonly isRefresh: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FetchBerita &&
      other.page === this.page &&
      other.isLoadMore === this.isLoadMore &&
      other.isRefresh === this.isRefresh
    );
  }
}
