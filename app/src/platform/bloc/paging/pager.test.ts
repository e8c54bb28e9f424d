import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/async';
import { Bloc, type Emitter } from '../bloc';
import { LoadError, LoadInitial, LoadLoading } from '../load_states';
import { PagedLoaded } from './paged_states';
import { type Page, Pager } from './pager';

class ItemsInitial extends LoadInitial {}
class ItemsLoading extends LoadLoading {}
class ItemsLoaded extends PagedLoaded<string> {}
class ItemsError extends LoadError {}
type ItemsState = ItemsInitial | ItemsLoading | ItemsLoaded | ItemsError;

class Fetch {
  constructor(readonly more: boolean) {}
}

interface Pending {
  page: number;
  resolve(answer: Page<string>): void;
}

/** A paged controller over answers that the test hands out one by one. */
class ItemsBloc extends Bloc<Fetch, ItemsState> {
  readonly pending: Pending[] = [];
  readonly pager = new Pager<string, ItemsState>({
    states: { Loading: ItemsLoading, Loaded: ItemsLoaded, Error: ItemsError },
    pageCount: (answer) => Math.ceil(answer.total / answer.limit),
  });

  constructor() {
    super(new ItemsInitial());
    this.on(Fetch, (event, emit: Emitter<ItemsState>) => {
      const fetch = (page: number) =>
        new Promise<Page<string>>((resolve) => this.pending.push({ page, resolve }));
      return event.more ? this.pager.nextPage(this.state, emit, fetch) : this.pager.firstPage(emit, fetch);
    });
  }
}

const pageOf = (page: number) => ({ data: [`p${page}`], total: 30, limit: 10 });

describe('Pager', () => {
  it('fetches one next page at a time, so no appended page is overwritten', async () => {
    const bloc = new ItemsBloc();
    bloc.add(new Fetch(false));
    bloc.pending[0]?.resolve(pageOf(1));
    await settle();
    bloc.add(new Fetch(true));
    bloc.add(new Fetch(true));
    expect(bloc.pending.map((call) => call.page)).toEqual([1, 2]);
    bloc.pending[1]?.resolve(pageOf(2));
    await settle();
    bloc.add(new Fetch(true));
    bloc.pending[2]?.resolve(pageOf(3));
    await settle();
    expect(bloc.state).toStrictEqual(new ItemsLoaded(['p1', 'p2', 'p3'], 3, 3, false));
  });
});
