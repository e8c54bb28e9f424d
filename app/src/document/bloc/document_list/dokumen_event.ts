import type { DokumenFilters } from '../../data/dokumen_repository';

export abstract class DokumenEvent {}

/** Loads the first page anew (`isLoadMore` false, with `filters`) or appends the next page. */
export class FetchDokumen extends DokumenEvent {
  constructor(
    /** The collection as the server names it: "peraturan", "monografi", "artikel" or "putusan". */
    readonly kategori: string,
    readonly isLoadMore: boolean,
    /** Used only for a first page; next pages reuse the first page's filters. */
    readonly filters?: DokumenFilters,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FetchDokumen &&
      other.kategori === this.kategori &&
      other.isLoadMore === this.isLoadMore &&
      sameFilters(other.filters, this.filters)
    );
  }
}

function sameFilters(a: DokumenFilters | undefined, b: DokumenFilters | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
