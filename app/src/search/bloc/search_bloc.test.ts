import { describe, expect, it } from 'vitest';
import { AppException, ClientException, DecodingError } from '../../platform/errors';
import type { SearchItem } from '../../shared/model/search_item';
import { SearchResponse } from '../../shared/model/search_response';
import { settle } from '../../testing/async';
import { blocTest } from '../../testing/bloc_test';
import { type HeldPage, itKeepsTheOverlapRules } from '../../testing/paged_overlaps';
import { SearchBloc } from './search_bloc';
import { FetchDokumen } from './search_event';
import { SearchError, SearchInitial, SearchLoaded, SearchLoading, type SearchState } from './search_state';
import { FakeSearchRepository, makeAnswer, makeItems } from './testing/fake_search_repository';

const items = makeItems;
const answer = makeAnswer;

/** The controller over a repository whose answers the case hands out one call at a time. */
function searchCase() {
  const repository = new FakeSearchRepository();
  return { repository, build: () => new SearchBloc(repository) };
}

const search = (query: string) => new FetchDokumen(query, 1, false);
const more = (query = '', page = 0) => new FetchDokumen(query, page, true);

describe('SearchBloc paging', () => {
  it('starts in SearchInitial', () => {
    expect(searchCase().build().state).toBeInstanceOf(SearchInitial);
  });

  it('fetches pages 2 to 5 of 45 results at 10 a page, then stops', async () => {
    const { repository, build } = searchCase();
    const pages = [items('a', 10), items('b', 10), items('c', 10), items('d', 10), items('e', 5)];
    const shown = (count: number) => pages.slice(0, count).flat();
    const bloc = await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(search('perda'));
        expect(bloc.state).toEqual(new SearchLoading());
        repository.call(0).resolve(answer(shown(1), 45));
        await settle();
        for (let page = 2; page <= 5; page++) {
          bloc.add(more());
          // The flag is up before the answer, so a second scroll asks for nothing.
          expect(bloc.state).toEqual(new SearchLoaded(shown(page - 1), page - 1, 5, true));
          repository.call(page - 1).resolve(answer(pages[page - 1] ?? [], 45));
          await settle();
        }
        bloc.add(more());
      },
      expect: [
        new SearchLoading(),
        ...[1, 2, 3, 4].flatMap((page) => [
          new SearchLoaded(shown(page), page, 5, false),
          new SearchLoaded(shown(page), page, 5, true),
        ]),
        new SearchLoaded(shown(5), 5, 5, false),
      ],
    });
    expect(repository.asked).toEqual([1, 2, 3, 4, 5].map((page) => ['perda', page]));
    expect((bloc.state as SearchLoaded).items).toHaveLength(45);
  });

  it.each([
    { total: 25, limit: 10, totalPages: 3 },
    { total: 20, limit: 10, totalPages: 2 },
    { total: 1, limit: 10, totalPages: 1 },
    { total: 7, limit: 3, totalPages: 3 },
  ])('counts $totalPages pages for total $total at limit $limit', async ({ total, limit, totalPages }) => {
    const { repository, build } = searchCase();
    const bloc = await blocTest({
      build,
      act: (bloc) => {
        bloc.add(search('perda'));
        repository.call(0).resolve(answer(items('a', 1), total, limit));
      },
      expect: [new SearchLoading(), new SearchLoaded(items('a', 1), 1, totalPages, false)],
    });
    expect(bloc.totalPages).toBe(totalPages);
  });

  it('shows no hits as an empty loaded list with 0 pages, and never loads more', async () => {
    const { repository, build } = searchCase();
    await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(search('zzz'));
        repository.call(0).resolve(SearchResponse.fromJson({}));
        await settle();
        bloc.add(more());
      },
      expect: [new SearchLoading(), new SearchLoaded([], 1, 0, false)],
    });
    expect(repository.calls).toHaveLength(1);
  });

  it('loads more of its own search, whatever text and page the event carries', async () => {
    const { repository, build } = searchCase();
    await blocTest({
      build,
      seed: (bloc) => {
        bloc.add(search(' perda '));
        repository.call(0).resolve(answer(items('a', 10), 30));
      },
      act: (bloc) => bloc.add(more('something else', 9)),
      expect: [new SearchLoaded(items('a', 10), 1, 3, true)],
    });
    expect(repository.asked).toEqual([
      [' perda ', 1],
      [' perda ', 2],
    ]);
  });

  it.each([
    { name: 'before any search', before: [] as FetchDokumen[] },
    { name: 'while the first page is loading', before: [search('perda')] },
  ])('ignores a load-more $name', async ({ before }) => {
    const { repository, build } = searchCase();
    await blocTest({
      build,
      seed: (bloc) => {
        for (const event of before) bloc.add(event);
      },
      act: (bloc) => bloc.add(more('perda', 2)),
      expect: [],
    });
    expect(repository.calls).toHaveLength(before.length);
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
    const { repository, build } = searchCase();
    await blocTest({
      build,
      act: (bloc) => {
        bloc.add(search('perda'));
        repository.call(0).reject(failure);
      },
      expect: [new SearchLoading(), new SearchError(text)],
    });
  });

  it('replaces the list with the failure of a load-more, keeps the page advanced, and starts over on a new search', async () => {
    const { repository, build } = searchCase();
    await blocTest({
      build,
      seed: (bloc) => {
        bloc.add(search('perda'));
        repository.call(0).resolve(answer(items('a', 10), 45));
      },
      act: async (bloc) => {
        bloc.add(more());
        repository.call(1).reject(new AppException('Gagal memuat data'));
        await settle();
        expect(bloc.currentPage).toBe(2);
        bloc.add(more());
        expect(repository.calls).toHaveLength(2);

        bloc.add(search('perda'));
        repository.call(2).resolve(answer(items('a', 10), 45));
        await settle();
        bloc.add(more());
      },
      expect: [
        new SearchLoaded(items('a', 10), 1, 5, true),
        new SearchError('Exception: Gagal memuat data'),
        new SearchLoading(),
        new SearchLoaded(items('a', 10), 1, 5, false),
        new SearchLoaded(items('a', 10), 1, 5, true),
      ],
    });
    expect(repository.asked.slice(2)).toEqual([
      ['perda', 1],
      ['perda', 2],
    ]);
  });

  it.each([
    { name: 'the first page', loadMore: false },
    { name: 'a further page', loadMore: true },
  ])('fails when $name reports limit 0', async ({ loadMore }) => {
    const { repository, build } = searchCase();
    await blocTest({
      build,
      seed: async (bloc) => {
        bloc.add(search('perda'));
        if (!loadMore) return;
        repository.call(0).resolve(answer(items('a', 10), 30));
        await settle();
        bloc.add(more());
      },
      act: () => repository.call(loadMore ? 1 : 0).resolve(answer(items('b', 10), 30, 0)),
      expect: [new SearchError('Exception: Jumlah halaman tidak valid')],
    });
  });
});

describe('SearchBloc overlapping requests', () => {
  itKeepsTheOverlapRules<SearchBloc, SearchItem, SearchState>({
    build() {
      const { repository, build } = searchCase();
      const calls = (): HeldPage<SearchItem>[] =>
        repository.calls.map(({ query, page, resolve, reject }) => ({
          page,
          asked: query,
          answer: (found, total) => resolve(answer([...found], total)),
          fail: reject,
        }));
      return { controller: build(), calls };
    },
    first: (bloc) => bloc.add(search('pajak')),
    again: (bloc) => bloc.add(search('Pendidikan')),
    next: (bloc) => bloc.add(more()),
    items: (prefix, count) => items(prefix, count),
    loading: () => new SearchLoading(),
    loaded: (found, page, pages, isLoadingMore) => new SearchLoaded(found, page, pages, isLoadingMore),
    announcesEveryFirstPage: true,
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
