import type { SearchItem } from '../../../shared/model/search_item';
import { sameList } from '../same_list';

export abstract class PeraturanTerbaruState {
  abstract equals(other: unknown): boolean;
}

export class PeraturanTerbaruInitial extends PeraturanTerbaruState {
  equals(other: unknown): boolean {
    return other instanceof PeraturanTerbaruInitial;
  }
}

export class PeraturanTerbaruLoading extends PeraturanTerbaruState {
  equals(other: unknown): boolean {
    return other instanceof PeraturanTerbaruLoading;
  }
}

export class PeraturanTerbaruHomeLoaded extends PeraturanTerbaruState {
  constructor(readonly items: readonly SearchItem[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof PeraturanTerbaruHomeLoaded && sameList(this.items, other.items);
  }
}

export class PeraturanTerbaruError extends PeraturanTerbaruState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof PeraturanTerbaruError && other.message === this.message;
  }
}
