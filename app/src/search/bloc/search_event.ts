export abstract class SearchEvent {
  abstract equals(other: unknown): boolean;
}

/** Starts a new search (`isLoadMore` false, `page` 1) or asks for the next page of the current one. */
export class FetchDokumen extends SearchEvent {
  constructor(
    readonly query: string,
    readonly page: number,
    readonly isLoadMore: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FetchDokumen &&
      other.query === this.query &&
      other.page === this.page &&
      other.isLoadMore === this.isLoadMore
    );
  }
}
