import { describe, expect, it } from 'vitest';
import { AppException } from '../../../platform/errors';
import type { SearchItem } from '../../../shared/model/search_item';
import type { SearchResponse } from '../../../shared/model/search_response';
import { deferred, settle } from '../../../testing/async';
import { blocTest, recordStates } from '../../../testing/bloc_test';
import { makeSearchItems, searchPage } from '../../../testing/fixtures';
import { type HeldPage, itKeepsTheOverlapRules } from '../../../testing/paged_overlaps';
import { FakeDokumenRepository } from '../../testing/fake_dokumen_repository';
import { DokumenBloc } from './dokumen_bloc';
import { FetchDokumen } from './dokumen_event';
import { DokumenError, DokumenLoaded, DokumenLoading, type DokumenState } from './dokumen_state';

const first = (filters?: Record<string, unknown>) => new FetchDokumen('peraturan', false, filters);
const next = (filters?: Record<string, unknown>) => new FetchDokumen('peraturan', true, filters);

/** The loaded state of the first `count` documents of a collection, as `FakeDokumenRepository.collection` serves them. */
const loaded = (count: number, page: number, pages: number, isLoadingMore = false) =>
  new DokumenLoaded(makeSearchItems(count), page, pages, isLoadingMore);

async function loadedBloc(repository: FakeDokumenRepository) {
  const bloc = new DokumenBloc(repository);
  bloc.add(first());
  await settle();
  return bloc;
}

describe('DokumenBloc first page', () => {
  it('publishes loading, then page 1 with the page count of the answer', async () => {
    const repository = FakeDokumenRepository.collection(25);
    await blocTest({
      build: () => new DokumenBloc(repository),
      act: (bloc) => bloc.add(first({ query: 'pajak' })),
      expect: [new DokumenLoading(), loaded(10, 1, 3)],
    });
    expect(repository.calls).toEqual([{ page: 1, kategori: 'peraturan', filters: { query: 'pajak' } }]);
  });

  it.each([
    { name: '25 at 10 a page', total: 25, limit: 10, expected: 3 },
    { name: '20 at 10 a page', total: 20, limit: 10, expected: 2 },
    { name: '1 at 10 a page', total: 1, limit: 10, expected: 1 },
    { name: 'none', total: 0, limit: 10, expected: 0 },
  ])('counts pages for $name', async ({ total, limit, expected }) => {
    const bloc = await loadedBloc(new FakeDokumenRepository(() => searchPage([], total, limit)));
    expect(bloc.state).toStrictEqual(new DokumenLoaded([], 1, expected, false));
  });

  it('fails on an answer with page size 0', async () => {
    const bloc = await loadedBloc(new FakeDokumenRepository(() => searchPage(makeSearchItems(3), 3, 0)));
    expect(bloc.state).toStrictEqual(
      new DokumenError('RangeError: The answer gives page size 0: no page count'),
    );
  });

  it("stores the failure's text form", async () => {
    const bloc = await loadedBloc(
      new FakeDokumenRepository(() => {
        throw new AppException('Gagal memuat data');
      }),
    );
    expect(bloc.state).toEqual(new DokumenError('Exception: Gagal memuat data'));
  });

  it('drops the shown list at once when a new first page is asked for', async () => {
    const repository = FakeDokumenRepository.collection(30);
    const answer = deferred<SearchResponse>();
    await blocTest({
      build: () => new DokumenBloc(repository),
      seed: (bloc) => bloc.add(first()),
      act: (bloc) => {
        const states = recordStates(bloc);
        repository.script(() => answer.promise);
        bloc.add(first({ tahun: '2020' }));
        expect(states).toStrictEqual([new DokumenLoading()]);
        answer.resolve(searchPage(makeSearchItems(2), 2));
      },
      expect: [new DokumenLoading(), loaded(2, 1, 1)],
    });
  });
});

describe('DokumenBloc next pages', () => {
  it('appends page 2 and 3 of 25 documents, then ignores further requests', async () => {
    const repository = FakeDokumenRepository.collection(25);
    await blocTest({
      build: () => new DokumenBloc(repository),
      seed: (bloc) => bloc.add(first()),
      act: async (bloc) => {
        for (let i = 0; i < 3; i++) {
          bloc.add(next());
          await settle();
        }
      },
      expect: [loaded(10, 1, 3, true), loaded(20, 2, 3), loaded(20, 2, 3, true), loaded(25, 3, 3)],
    });
    expect(repository.calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('ignores next-page requests when the answer had no total', async () => {
    const repository = new FakeDokumenRepository(() => searchPage(makeSearchItems(3), 0));
    const bloc = await loadedBloc(repository);
    const states = recordStates(bloc);
    bloc.add(next());
    await settle();
    expect(states).toEqual([]);
    expect(repository.calls).toHaveLength(1);
  });

  it.each([
    { name: 'before anything was asked', before: async (_bloc: DokumenBloc) => {} },
    { name: 'while the first page loads', before: async (bloc: DokumenBloc) => bloc.add(first()) },
  ])('ignores a next-page request $name', async ({ before }) => {
    const repository = new FakeDokumenRepository(() => new Promise<SearchResponse>(() => {}));
    const bloc = new DokumenBloc(repository);
    await before(bloc);
    const calls = repository.calls.length;
    bloc.add(next());
    await settle();
    expect(repository.calls).toHaveLength(calls);
  });

  it('ignores next-page requests after an error, until a new first page', async () => {
    const repository = new FakeDokumenRepository(() => {
      throw new AppException('x');
    });
    const bloc = await loadedBloc(repository);
    bloc.add(next());
    await settle();
    expect(repository.calls).toHaveLength(1);
  });

  it('reuses the first page filters for every next page, whatever the event carries', async () => {
    const repository = FakeDokumenRepository.collection(30);
    const bloc = new DokumenBloc(repository);
    bloc.add(first({ query: 'pajak', tahun: '2023' }));
    await settle();
    bloc.add(next({ query: 'other' }));
    await settle();
    bloc.add(next());
    await settle();
    expect(repository.calls.map((call) => call.filters)).toEqual([
      { query: 'pajak', tahun: '2023' },
      { query: 'pajak', tahun: '2023' },
      { query: 'pajak', tahun: '2023' },
    ]);
  });

  it('fails a next page with an error, having counted the page; a new first page counts from 1', async () => {
    const repository = FakeDokumenRepository.collection(30);
    const bloc = await loadedBloc(repository);
    repository.script(() => {
      throw new AppException('Gagal memuat data');
    });
    bloc.add(next());
    await settle();
    expect(bloc.state).toEqual(new DokumenError('Exception: Gagal memuat data'));
    expect(bloc.currentPage).toBe(2);

    const healthy = FakeDokumenRepository.collection(30);
    repository.script((call) => healthy.searchDokumen(call.page, call.kategori, call.filters));
    bloc.add(first());
    await settle();
    bloc.add(next());
    await settle();
    expect(repository.calls.slice(-2).map((call) => call.page)).toEqual([1, 2]);
    expect(bloc.state).toStrictEqual(loaded(20, 2, 3));
  });
});

describe('DokumenBloc overlapping requests', () => {
  itKeepsTheOverlapRules<DokumenBloc, SearchItem, DokumenState>({
    build() {
      const calls: HeldPage<SearchItem>[] = [];
      const repository = new FakeDokumenRepository(
        ({ page, filters }) =>
          new Promise<SearchResponse>((resolve, reject) =>
            calls.push({
              page,
              asked: JSON.stringify(filters ?? {}),
              answer: (items, total) => resolve(searchPage(items, total)),
              fail: reject,
            }),
          ),
      );
      return { controller: new DokumenBloc(repository), calls: () => calls };
    },
    first: (bloc) => bloc.add(first({ query: 'lama' })),
    again: (bloc) => bloc.add(first({ query: 'baru' })),
    next: (bloc) => bloc.add(next()),
    items: (prefix, count) => makeSearchItems(count, 1, prefix),
    loading: () => new DokumenLoading(),
    loaded: (items, page, pages, isLoadingMore) => new DokumenLoaded(items, page, pages, isLoadingMore),
    announcesEveryFirstPage: false,
  });
});
