import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/async';
import { Bloc, type Emitter } from '../bloc';
import { PagedError, PagedInitial, PagedLoaded, PagedLoading, wantsNextPage } from './paged_states';
import { type Page, Pager } from './pager';

class ItemsInitial extends PagedInitial {}
class ItemsLoading extends PagedLoading {}
class ItemsLoaded extends PagedLoaded<string> {}
class ItemsError extends PagedError {}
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

  it('keeps a list of its own, leaving the one it was given to its owner', () => {
    const given = ['a'];
    const state = new ItemsLoaded(given, 1, 1);
    given.push('b');
    expect(state.items).toEqual(['a']);
    expect(Object.isFrozen(state.items)).toBe(true);
  });

  it('copies a loaded state as its own class, sharing what is not changed', () => {
    const loaded = new ItemsLoaded(['a'], 1, 2, false);
    const copy = loaded.copyWith({ isLoadingMore: true });
    expect(copy).toBeInstanceOf(ItemsLoaded);
    expect(copy.items).toBe(loaded.items);
    expect(copy).toStrictEqual(new ItemsLoaded(['a'], 1, 2, true));
  });

  it.each([
    { name: 'equal fields', other: new ItemsLoaded(['a'], 1, 2), equal: true },
    {
      name: 'another class with the same fields',
      other: new (class extends PagedLoaded<string> {})(['a'], 1, 2),
      equal: false,
    },
    { name: 'another loading class', other: new ItemsLoading(), equal: false },
  ])('a loaded state against $name is equal: $equal', ({ other, equal }) => {
    const item = 'a';
    const state = new ItemsLoaded([item], 1, 2);
    expect(state.equals(other)).toBe(equal);
  });

  it.each([
    { name: 'a loaded list with pages left', state: new ItemsLoaded([], 1, 2, false), expected: true },
    { name: 'the last page', state: new ItemsLoaded([], 2, 2, false), expected: false },
    { name: 'a next page loading', state: new ItemsLoaded([], 1, 2, true), expected: false },
    { name: 'the first page loading', state: new ItemsLoading(), expected: false },
    { name: 'an error', state: new ItemsError('x'), expected: false },
  ])('$name wants a next page: $expected', ({ state, expected }) => {
    expect(wantsNextPage(state)).toBe(expected);
  });
});
