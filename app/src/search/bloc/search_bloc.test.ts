import { describe, expect, it } from 'vitest';
import { AppException, ClientException, DecodingError } from '../../platform/errors';
import { settle } from '../../testing/async';
import type { SearchItem } from '../model/search_item';
import { SearchResponse } from '../model/search_response';
import { SearchBloc } from './search_bloc';
import { FetchDokumen } from './search_event';
import { SearchError, SearchInitial, SearchLoaded, SearchLoading, type SearchState } from './search_state';
import { FakeSearchRepository, makeAnswer, makeItems } from './testing/fake_search_repository';

const items = makeItems;
const answer = makeAnswer;

function setUp() {
  const repository = new FakeSearchRepository();
  const bloc = new SearchBloc(repository);
  const states: SearchState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return { repository, bloc, states };
}

const search = (query: string) => new FetchDokumen(query, 1, false);
const more = (query = '', page = 0) => new FetchDokumen(query, page, true);
const ids = (state: SearchState) =>
  state instanceof SearchLoaded ? state.items.map((item) => item.id) : state;

describe('SearchBloc paging', () => {
  it('starts in SearchInitial', () => {
    expect(setUp().bloc.state).toBeInstanceOf(SearchInitial);
  });

  it('fetches pages 2 to 5 of 45 results at 10 a page, then stops', async () => {
    const { repository, bloc, states } = setUp();
    const pages = [items('a', 10), items('b', 10), items('c', 10), items('d', 10), items('e', 5)];

    bloc.add(search('perda'));
    expect(states).toEqual([new SearchLoading()]);
    repository.call(0).resolve(answer(pages[0] ?? [], 45));
    await settle();
    expect(states[1]).toEqual(new SearchLoaded(pages[0] ?? [], 1, 5, false));

    for (let page = 2; page <= 5; page++) {
      const before = bloc.state as SearchLoaded;
      bloc.add(more());
      expect(bloc.state).toEqual(before.copyWith({ isLoadingMore: true }));
      repository.call(page - 1).resolve(answer(pages[page - 1] ?? [], 45));
      await settle();
      expect(bloc.state).toEqual(new SearchLoaded(pages.slice(0, page).flat(), page, 5, false));
    }

    const published = states.length;
    bloc.add(more());
    await settle();
    expect(repository.asked).toEqual([1, 2, 3, 4, 5].map((page) => ['perda', page]));
    expect(states).toHaveLength(published);
    expect((bloc.state as SearchLoaded).items).toHaveLength(45);
  });

  it.each([
    { total: 25, limit: 10, totalPages: 3 },
    { total: 20, limit: 10, totalPages: 2 },
    { total: 1, limit: 10, totalPages: 1 },
    { total: 7, limit: 3, totalPages: 3 },
  ])('counts $totalPages pages for total $total at limit $limit', async ({ total, limit, totalPages }) => {
    const { repository, bloc } = setUp();
    bloc.add(search('perda'));
    repository.call(0).resolve(answer(items('a', 1), total, limit));
    await settle();
    expect(bloc.state).toEqual(new SearchLoaded(items('a', 1), 1, totalPages, false));
    expect(bloc.totalPages).toBe(totalPages);
  });

  it('shows no hits as an empty loaded list with 0 pages, and never loads more', async () => {
    const { repository, bloc } = setUp();
    bloc.add(search('zzz'));
    repository.call(0).resolve(SearchResponse.fromJson({}));
    await settle();
    expect(bloc.state).toEqual(new SearchLoaded([], 1, 0, false));
    bloc.add(more());
    expect(repository.calls).toHaveLength(1);
  });

  it('loads more of its own search, whatever text and page the event carries', async () => {
    const { repository, bloc } = setUp();
    bloc.add(search(' perda '));
    repository.call(0).resolve(answer(items('a', 10), 30));
    await settle();
    bloc.add(more('something else', 9));
    expect(repository.asked).toEqual([
      [' perda ', 1],
      [' perda ', 2],
    ]);
  });

  it.each([
    { name: 'before any search', before: [] as FetchDokumen[] },
    { name: 'while the first page is loading', before: [search('perda')] },
  ])('ignores a load-more $name', ({ before }) => {
    const { repository, bloc, states } = setUp();
    for (const event of before) bloc.add(event);
    const published = states.length;
    bloc.add(more('perda', 2));
    expect(repository.calls).toHaveLength(before.length);
    expect(states).toHaveLength(published);
  });
});

describe('SearchBloc failures', () => {
  it.each([
    {
      name: 'a bad status',
      failure: new AppException('Gagal memuat data'),
      text: 'Exception: Gagal memuat data',
    },
    {
      name: 'a network failure',
      failure: new ClientException('Tidak dapat terhubung ke server'),
      text: 'ClientException: Tidak dapat terhubung ke server',
    },
    {
      name: 'a decoding fault',
      failure: new DecodingError('"data": expected array, got object'),
      text: 'DecodingError: "data": expected array, got object',
    },
  ])('turns $name of the first page into SearchError with its text form', async ({ failure, text }) => {
    const { repository, bloc, states } = setUp();
    bloc.add(search('perda'));
    repository.call(0).reject(failure);
    await settle();
    expect(states).toEqual([new SearchLoading(), new SearchError(text)]);
  });

  it('replaces the list with the failure of a load-more, keeps the page advanced, and starts over on a new search', async () => {
    const { repository, bloc } = setUp();
    bloc.add(search('perda'));
    repository.call(0).resolve(answer(items('a', 10), 45));
    await settle();
    bloc.add(more());
    repository.call(1).reject(new AppException('Gagal memuat data'));
    await settle();
    expect(bloc.state).toEqual(new SearchError('Exception: Gagal memuat data'));
    expect(bloc.currentPage).toBe(2);

    bloc.add(more());
    expect(repository.calls).toHaveLength(2);

    bloc.add(search('perda'));
    repository.call(2).resolve(answer(items('a', 10), 45));
    await settle();
    bloc.add(more());
    expect(repository.asked.slice(2)).toEqual([
      ['perda', 1],
      ['perda', 2],
    ]);
  });

  it.each([
    { name: 'the first page', loadMore: false },
    { name: 'a further page', loadMore: true },
  ])('fails when $name reports limit 0', async ({ loadMore }) => {
    const { repository, bloc } = setUp();
    bloc.add(search('perda'));
    if (loadMore) {
      repository.call(0).resolve(answer(items('a', 10), 30));
      await settle();
      bloc.add(more());
    }
    repository.call(loadMore ? 1 : 0).resolve(answer(items('b', 10), 30, 0));
    await settle();
    expect(bloc.state).toEqual(new SearchError('Exception: Jumlah halaman tidak valid'));
  });
});

describe('SearchBloc overlapping requests', () => {
  it('keeps the newer results when the older search answers last', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(search('pajak'));
    bloc.add(search('Pendidikan'));
    repository.call(1).resolve(answer(items('new', 3), 3));
    await settle();
    repository.call(0).resolve(answer(items('old', 10), 30));
    await settle();

    expect(states.map(ids)).toEqual([new SearchLoading(), new SearchLoading(), ['new1', 'new2', 'new3']]);
    expect(bloc.query).toBe('Pendidikan');
    expect(bloc.totalPages).toBe(1);
  });

  it('keeps loading when the older search answers first', async () => {
    const { repository, bloc } = setUp();
    bloc.add(search('pajak'));
    bloc.add(search('Pendidikan'));
    repository.call(0).resolve(answer(items('old', 10), 30));
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchLoading);
    repository.call(1).resolve(answer(items('new', 2), 2));
    await settle();
    expect(ids(bloc.state)).toEqual(['new1', 'new2']);
  });

  it('drops the failure of a search that was overtaken', async () => {
    const { repository, bloc } = setUp();
    bloc.add(search('pajak'));
    bloc.add(search('Pendidikan'));
    repository.call(1).resolve(answer(items('new', 2), 2));
    await settle();
    repository.call(0).reject(new AppException('Gagal memuat data'));
    await settle();
    expect(ids(bloc.state)).toEqual(['new1', 'new2']);
  });

  it.each([
    { name: 'before', olderFirst: true },
    { name: 'after', olderFirst: false },
  ])('drops a load-more of the older search answering $name the new search', async ({ olderFirst }) => {
    const { repository, bloc } = setUp();
    bloc.add(search('pajak'));
    repository.call(0).resolve(answer(items('old', 10), 30));
    await settle();
    bloc.add(more());
    bloc.add(search('Pendidikan'));
    const oldPage = () => repository.call(1).resolve(answer(items('old-p2-', 10), 30));
    if (olderFirst) oldPage();
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchLoading);
    repository.call(2).resolve(answer(items('new', 10), 20));
    await settle();
    if (!olderFirst) oldPage();
    await settle();

    expect(bloc.state).toEqual(new SearchLoaded(items('new', 10), 1, 2, false));
    // The new search pages on from its own first page.
    bloc.add(more());
    expect(repository.asked.at(-1)).toEqual(['Pendidikan', 2]);
  });

  it('fetches one next page at a time, so no appended page is lost', async () => {
    const { repository, bloc } = setUp();
    bloc.add(search('perda'));
    repository.call(0).resolve(answer(items('a', 10), 30));
    await settle();
    bloc.add(more());
    bloc.add(more());
    expect(repository.asked).toEqual([
      ['perda', 1],
      ['perda', 2],
    ]);
    repository.call(1).resolve(answer(items('b', 10), 30));
    await settle();
    bloc.add(more());
    repository.call(2).resolve(answer(items('c', 10), 30));
    await settle();
    expect(bloc.state).toEqual(
      new SearchLoaded([...items('a', 10), ...items('b', 10), ...items('c', 10)], 3, 3, false),
    );
  });

  it('publishes nothing once closed', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(search('perda'));
    bloc.close();
    repository.call(0).resolve(answer(items('a', 10), 30));
    await settle();
    expect(states).toEqual([new SearchLoading()]);
  });
});

describe('search values', () => {
  const [first, second] = items('a', 2) as [SearchItem, SearchItem];

  it.each([
    { name: 'same fields and items', other: new SearchLoaded([first, second], 1, 5, false), equal: true },
    { name: 'other items', other: new SearchLoaded([first], 1, 5, false), equal: false },
    { name: 'another page', other: new SearchLoaded([first, second], 2, 5, false), equal: false },
    { name: 'another page count', other: new SearchLoaded([first, second], 1, 4, false), equal: false },
    { name: 'loading more', other: new SearchLoaded([first, second], 1, 5, true), equal: false },
  ])('SearchLoaded with $name is equal: $equal', ({ other, equal }) => {
    expect(new SearchLoaded([first, second], 1, 5, false).equals(other)).toBe(equal);
  });

  it('copies a loaded state with only the loading-more flag changed', () => {
    const loaded = new SearchLoaded([first, second], 2, 5, false);
    const copy = loaded.copyWith({ isLoadingMore: true });
    expect([copy.items, copy.currentPage, copy.totalPages, copy.isLoadingMore]).toEqual([
      loaded.items,
      2,
      5,
      true,
    ]);
  });

  it.each([
    { other: new FetchDokumen('perda', 1, false), equal: true },
    { other: new FetchDokumen('perda ', 1, false), equal: false },
    { other: new FetchDokumen('perda', 2, false), equal: false },
    { other: new FetchDokumen('perda', 1, true), equal: false },
  ])(
    'FetchDokumen compares by query, page and isLoadMore ($other.query, $other.page, $other.isLoadMore)',
    ({ other, equal }) => {
      expect(new FetchDokumen('perda', 1, false).equals(other)).toBe(equal);
    },
  );
});
