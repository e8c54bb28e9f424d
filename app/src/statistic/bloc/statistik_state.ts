import type { StatistikDataItem } from '../model/statistik_model';

export abstract class StatistikState {
  abstract equals(other: unknown): boolean;
}

export class StatistikInitial extends StatistikState {
  equals(other: unknown): boolean {
    return other instanceof StatistikInitial;
  }
}

export class StatistikLoading extends StatistikState {
  equals(other: unknown): boolean {
    return other instanceof StatistikLoading;
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((item, index) => same(item, b[index] as T));
}

/** All rows of a year, their distinct type names, the selected name and the row the chart shows. */
export class StatistikLoaded extends StatistikState {
  constructor(
    readonly data: readonly StatistikDataItem[],
    readonly jenisList: readonly string[],
    readonly selectedJenis: string,
    readonly selectedItem: StatistikDataItem,
  ) {
    super();
  }

  copyWith({ selectedItem, selectedJenis }: { selectedItem?: StatistikDataItem; selectedJenis?: string }) {
    return new StatistikLoaded(
      this.data,
      this.jenisList,
      selectedJenis ?? this.selectedJenis,
      selectedItem ?? this.selectedItem,
    );
  }

  /** `selectedItem` follows from the other fields, so it takes no part in the comparison. */
  equals(other: unknown): boolean {
    return (
      other instanceof StatistikLoaded &&
      other.selectedJenis === this.selectedJenis &&
      sameItems(other.jenisList, this.jenisList, (a, b) => a === b) &&
      sameItems(other.data, this.data, (a, b) => a.equals(b))
    );
  }
}

export class StatistikError extends StatistikState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof StatistikError && other.message === this.message;
  }
}
