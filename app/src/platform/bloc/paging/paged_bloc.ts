import { Bloc } from '../bloc';
import { Pager, type PagerOptions } from './pager';

/** An event-driven controller of one paged list; its handlers page through `pager`. */
export abstract class PagedBloc<E extends object, T, S> extends Bloc<E, S> {
  protected readonly pager: Pager<T, S>;

  constructor(initial: S, options: PagerOptions<T, S>) {
    super(initial);
    this.pager = new Pager(options);
  }

  /** The last page requested. */
  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** The page count of the last answer. */
  get totalPages(): number {
    return this.pager.totalPages;
  }
}
