import { LoadError, LoadInitial, LoadLoaded, LoadLoading } from '../../platform/bloc/load_states';
import type { StatistikDataItem } from '../model/statistik_model';

export class StatistikInitial extends LoadInitial {}

export class StatistikLoading extends LoadLoading {}

/** All rows of a year, their distinct type names, the selected name and the row the chart shows. */
export class StatistikLoaded extends LoadLoaded {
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
  protected override get compared(): readonly unknown[] {
    return [this.selectedJenis, this.jenisList, this.data];
  }
}

export class StatistikError extends LoadError {}

export type StatistikState = StatistikInitial | StatistikLoading | StatistikLoaded | StatistikError;
