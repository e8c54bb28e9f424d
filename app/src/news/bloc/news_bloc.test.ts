import { describe, expect, it } from 'vitest';
import { AppException, DecodingError } from '../../platform/errors';
import { settle } from '../../testing/async';
import { blocTest } from '../../testing/bloc_test';
import { makeNewsItem, newsItems, newsPage } from '../../testing/fixtures';
import { type HeldPage, itKeepsTheOverlapRules } from '../../testing/paged_overlaps';
import type { NewsItem, NewsResponse } from '../model/news_model';
import { NewsBloc } from './news_bloc';
import { FetchBerita } from './news_event';
import { NewsError, NewsInitial, NewsLoaded, NewsLoading, type NewsState } from './news_state';

/** A server of `total` articles, paged by `limit`, answering at once. */
function serverOf(total: number, limit = 10) {
  const all = newsItems(total);
  const asked: number[] = [];
  return {
    asked,
    all,
    async searchBerita(page: number): Promise<NewsResponse> {
      asked.push(page);
      const size = limit === 0 ? 10 : limit;
      return newsPage(all.slice((page - 1) * size, page * size), total, page, limit);
    },
  };
}

interface Pending {
  page: number;
  resolve(reply: NewsResponse): void;
  reject(failure: unknown): void;
}

/** A server whose answers the test hands out one by one. */
function manualServer() {
  const pending: Pending[] = [];
  return {
    pending,
    searchBerita(page: number): Promise<NewsResponse> {
      return new Promise((resolve, reject) => pending.push({ page, resolve, reject }));
    },
  };
}

/** The states published while `action` runs and its handlers finish. */
async function statesOf(bloc: NewsBloc, action: () => void): Promise<NewsState[]> {
  const seen: NewsState[] = [];
  const stop = bloc.subscribe(() => seen.push(bloc.state));
  action();
  await settle();
  stop();
  return seen;
}

const firstLoad = () => new FetchBerita(1, false, false);
const refresh = () => new FetchBerita(1, false, true);
const nextPage = (bloc: NewsBloc) => new FetchBerita(bloc.currentPage + 1, true, false);

/** A first load, then next pages, `count` loads in all, each answered before the next. */
async function loadPages(bloc: NewsBloc, count: number): Promise<void> {
  for (let load = 0; load < count; load++) {
    bloc.add(load === 0 ? firstLoad() : nextPage(bloc));
    await settle();
  }
}

function summary(state: NewsState) {
  if (state instanceof NewsLoaded) {
    return {
      items: state.items.length,
      page: state.currentPage,
      pages: state.totalPages,
      more: state.isLoadingMore,
    };
  }
  return state.constructor.name;
}

describe('NewsBloc paging', () => {
  it('starts in NewsInitial with both counters at 1', () => {
    const bloc = new NewsBloc(serverOf(0));
    expect(bloc.state).toEqual(new NewsInitial());
    expect([bloc.currentPage, bloc.totalPages]).toEqual([1, 1]);
  });

  it('pages through 25 articles and stops at the last page', async () => {
    const server = serverOf(25);
    const first = (count: number) => server.all.slice(0, count);
    await blocTest({
      build: () => new NewsBloc(server),
      act: (bloc) => loadPages(bloc, 4),
      expect: [
        new NewsLoading(),
        new NewsLoaded(first(10), 1, 3, false),
        new NewsLoaded(first(10), 1, 3, true),
        new NewsLoaded(first(20), 2, 3, false),
        new NewsLoaded(first(20), 2, 3, true),
        new NewsLoaded(first(25), 3, 3, false),
      ],
    });
    expect(server.asked).toEqual([1, 2, 3]);
  });

  it('keeps every published list of its own', async () => {
    const bloc = new NewsBloc(serverOf(15));
    bloc.add(firstLoad());
    await settle();
    const first = bloc.state as NewsLoaded;
    bloc.add(nextPage(bloc));
    await settle();
    expect(first.items).toHaveLength(10);
    expect((bloc.state as NewsLoaded).items).not.toBe(first.items);
  });

  it.each([
    { name: 'no news', total: 0, limit: 10, pages: 0 },
    { name: 'a page size of 0', total: 37, limit: 0, pages: 1 },
    { name: 'exactly four full pages', total: 40, limit: 10, pages: 4 },
    { name: 'a partial last page', total: 37, limit: 10, pages: 4 },
  ])('counts $pages pages for $name', async ({ total, limit, pages }) => {
    const server = serverOf(total, limit);
    const bloc = new NewsBloc(server);
    bloc.add(firstLoad());
    await settle();
    expect(bloc.state).toMatchObject({ currentPage: 1, totalPages: pages });
    if (pages <= 1) {
      expect(await statesOf(bloc, () => bloc.add(nextPage(bloc)))).toEqual([]);
      expect(server.asked).toEqual([1]);
    }
  });

  it.each([
    { name: 'NewsInitial', prepare: async (_bloc: NewsBloc) => {} },
    {
      name: 'NewsError',
      prepare: async (bloc: NewsBloc) => {
        bloc.add(firstLoad());
        await settle();
      },
    },
  ])('ignores a next page in $name', async ({ prepare }) => {
    const failing = {
      asked: 0,
      async searchBerita(): Promise<NewsResponse> {
        failing.asked += 1;
        throw new AppException('Gagal memuat data');
      },
    };
    const bloc = new NewsBloc(failing);
    await prepare(bloc);
    const asked = failing.asked;
    expect(await statesOf(bloc, () => bloc.add(new FetchBerita(2, true, false)))).toEqual([]);
    expect(failing.asked).toBe(asked);
  });

  it('ignores a next page while the first page loads', async () => {
    const server = manualServer();
    const bloc = new NewsBloc(server);
    bloc.add(firstLoad());
    expect(await statesOf(bloc, () => bloc.add(new FetchBerita(2, true, false)))).toEqual([]);
    expect(server.pending.map((p) => p.page)).toEqual([1]);
  });

  it('refreshes a list of 30 to the first 10 items', async () => {
    const server = serverOf(30);
    await blocTest({
      build: () => new NewsBloc(server),
      seed: async (bloc) => {
        await loadPages(bloc, 3);
        expect(bloc.state).toStrictEqual(new NewsLoaded(server.all, 3, 3, false));
      },
      act: (bloc) => bloc.add(refresh()),
      expect: [new NewsLoading(), new NewsLoaded(server.all.slice(0, 10), 1, 3, false)],
    });
    expect(server.asked).toEqual([1, 2, 3, 1]);
  });
});

describe('NewsBloc failures', () => {
  it('replaces the list by the error of a failed next page, and a retry starts again at page 1', async () => {
    const server = serverOf(25);
    let failNext = false;
    const bloc = new NewsBloc({
      async searchBerita(page) {
        if (failNext) throw new AppException('Gagal memuat data');
        return server.searchBerita(page);
      },
    });
    bloc.add(firstLoad());
    await settle();
    failNext = true;
    const states = await statesOf(bloc, () => bloc.add(nextPage(bloc)));
    expect(states.map(summary)).toEqual([{ items: 10, page: 1, pages: 3, more: true }, 'NewsError']);
    expect(bloc.state).toEqual(new NewsError('Exception: Gagal memuat data'));
    expect(bloc.currentPage).toBe(2);

    failNext = false;
    expect((await statesOf(bloc, () => bloc.add(firstLoad()))).map(summary)).toEqual([
      'NewsLoading',
      { items: 10, page: 1, pages: 3, more: false },
    ]);
    expect(server.asked).toEqual([1, 1]);
  });

  it('publishes the text form of any failure', async () => {
    const bloc = new NewsBloc({
      async searchBerita() {
        throw new DecodingError('"judul": expected string, got integer');
      },
    });
    bloc.add(firstLoad());
    await settle();
    expect(bloc.state).toEqual(new NewsError('DecodingError: "judul": expected string, got integer'));
  });

  it('publishes an equal error only once', async () => {
    const bloc = new NewsBloc({
      async searchBerita() {
        throw new AppException('Gagal memuat data');
      },
    });
    bloc.add(firstLoad());
    await settle();
    const states = await statesOf(bloc, () => bloc.add(firstLoad()));
    expect(states.map(summary)).toEqual(['NewsLoading', 'NewsError']);
  });
});

describe('NewsBloc overlapping loads', () => {
  itKeepsTheOverlapRules<NewsBloc, NewsItem, NewsState>({
    build() {
      const server = manualServer();
      const calls = (): HeldPage<NewsItem>[] =>
        server.pending.map(({ page, resolve, reject }) => ({
          page,
          asked: '',
          answer: (items, total) => resolve(newsPage(items, total)),
          fail: reject,
        }));
      return { controller: new NewsBloc(server), calls };
    },
    first: (bloc) => bloc.add(firstLoad()),
    again: (bloc) => bloc.add(refresh()),
    next: (bloc) => bloc.add(nextPage(bloc)),
    items: (prefix, count) =>
      Array.from({ length: count }, (_, i) =>
        makeNewsItem({ id: `${prefix}-${i + 1}`, judul: `${prefix} ${i + 1}` }),
      ),
    loading: () => new NewsLoading(),
    loaded: (items, page, pages, isLoadingMore) => new NewsLoaded(items, page, pages, isLoadingMore),
    announcesEveryFirstPage: false,
  });
});

describe('NewsLoaded equality', () => {
  const items = newsItems(2);

  it.each([
    { name: 'the same items in a new list', other: new NewsLoaded([...items], 1, 2, false), equal: true },
    { name: 'equal but distinct items', other: new NewsLoaded(newsItems(2), 1, 2, false), equal: false },
    { name: 'another page', other: new NewsLoaded(items, 2, 2, false), equal: false },
    { name: 'another page count', other: new NewsLoaded(items, 1, 3, false), equal: false },
    { name: 'loading more', other: new NewsLoaded(items, 1, 2, true), equal: false },
    { name: 'fewer items', other: new NewsLoaded(items.slice(1), 1, 2, false), equal: false },
  ])('with $name: $equal', ({ other, equal }) => {
    expect(new NewsLoaded(items, 1, 2, false).equals(other)).toBe(equal);
  });

  it('copyWith shares the items and counters', () => {
    const state = new NewsLoaded(items, 1, 2, false);
    const copy = state.copyWith({ isLoadingMore: true });
    expect(copy.items).toBe(state.items);
    expect(copy).toMatchObject({ currentPage: 1, totalPages: 2, isLoadingMore: true });
  });

  it('events compare by value', () => {
    expect(new FetchBerita(2, true, false).equals(new FetchBerita(2, true, false))).toBe(true);
    expect(new FetchBerita(1, false, true).equals(new FetchBerita(1, false, false))).toBe(false);
  });
});
