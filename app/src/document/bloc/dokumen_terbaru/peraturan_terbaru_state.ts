import { LoadError, LoadInitial, LoadLoaded, LoadLoading } from '../../../platform/bloc/load_states';
import type { SearchItem } from '../../../shared/model/search_item';

export class PeraturanTerbaruInitial extends LoadInitial {}

export class PeraturanTerbaruLoading extends LoadLoading {}

export class PeraturanTerbaruHomeLoaded extends LoadLoaded {
  constructor(readonly items: readonly SearchItem[]) {
    super();
  }

  protected override get compared(): readonly unknown[] {
    return [this.items];
  }
}

export class PeraturanTerbaruError extends LoadError {}

export type PeraturanTerbaruState =
  PeraturanTerbaruInitial | PeraturanTerbaruLoading | PeraturanTerbaruHomeLoaded | PeraturanTerbaruError;
