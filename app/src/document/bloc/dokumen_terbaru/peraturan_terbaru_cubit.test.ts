import { describe, expect, it } from 'vitest';
import { SearchItem } from '../../../shared/model/search_item';
import type { SearchResponse } from '../../../shared/model/search_response';
import { deferred, settle } from '../../../testing/async';
import { blocTest } from '../../../testing/bloc_test';
import { makeSearchItems, searchPage } from '../../../testing/fixtures';
import { scriptServerForCases } from '../../../testing/script_server';
import { DokumenRepository } from '../../data/dokumen_repository';
import type { AheadAnswer } from '../../data/latest_home_ahead';
import { PeraturanTerbaruCubit } from './peraturan_terbaru_cubit';
import {
  PeraturanTerbaruError,
  PeraturanTerbaruHomeLoaded,
  PeraturanTerbaruInitial,
  PeraturanTerbaruLoading,
} from './peraturan_terbaru_state';

const server = scriptServerForCases();

/** The loaded home list of documents with these ids, as decoded from the server's answer. */
const loadedWith = (...ids: string[]) =>
  new PeraturanTerbaruHomeLoaded(ids.map((id) => SearchItem.fromJson({ id })));
const fetch = (cubit: PeraturanTerbaruCubit) => cubit.fetchPeraturanTerbaruHome();

describe('PeraturanTerbaruCubit', () => {
  const build = () => new PeraturanTerbaruCubit(new DokumenRepository(server.url));

  it('starts idle and fetches nothing by itself', () => {
    const cubit = new PeraturanTerbaruCubit(new DokumenRepository(server.url));
    expect(cubit.state).toBeInstanceOf(PeraturanTerbaruInitial);
  });

  it('publishes loading, then the items in server order', async () => {
    server.answer('/produk-hukum', 200, {
      data: [{ id: 'c' }, { id: 'b' }, { id: 'a' }],
      total: 40,
      limit: 3,
    });
    await blocTest({
      build,
      act: fetch,
      expect: [new PeraturanTerbaruLoading(), loadedWith('c', 'b', 'a')],
    });
  });

  it('gives an empty loaded list for empty data', async () => {
    server.answer('/produk-hukum', 200, { data: [] });
    await blocTest({ build, act: fetch, expect: [new PeraturanTerbaruLoading(), loadedWith()] });
  });

  it.each([
    {
      name: 'status 503',
      script: () => server.answer('/produk-hukum', 503),
      message: 'Exception: Gagal memuat data: 503',
    },
    {
      name: 'a wrongly typed item',
      script: () => server.answer('/produk-hukum', 200, { data: [{ id: 1 }] }),
      message: 'DecodingError: "id": expected string, got integer',
    },
  ])('ends in an error on $name, and loads again on the next call', async ({ script, message }) => {
    script();
    await blocTest({
      build,
      seed: async (cubit) => {
        await cubit.fetchPeraturanTerbaruHome();
        expect(cubit.state).toEqual(new PeraturanTerbaruError(message));
        server.answer('/produk-hukum', 200, { data: [{ id: 'x' }] });
      },
      act: fetch,
      expect: [new PeraturanTerbaruLoading(), loadedWith('x')],
    });
  });

  it('publishes both answers of overlapping calls, in the order they arrive', async () => {
    const older = deferred<SearchResponse>();
    const newer = deferred<SearchResponse>();
    const answers = [older.promise, newer.promise];
    const repository = new (class extends DokumenRepository {
      override getPeraturanTerbaruHome() {
        return answers.shift() as Promise<SearchResponse>;
      }
    })(server.url);
    await blocTest({
      build: () => new PeraturanTerbaruCubit(repository),
      act: async (cubit) => {
        const first = cubit.fetchPeraturanTerbaruHome();
        const second = cubit.fetchPeraturanTerbaruHome();
        newer.resolve(searchPage(makeSearchItems(1, 1, 'baru'), 1));
        await settle();
        older.resolve(searchPage(makeSearchItems(1, 1, 'lama'), 1));
        await Promise.all([first, second]);
      },
      expect: [
        new PeraturanTerbaruLoading(),
        new PeraturanTerbaruHomeLoaded(makeSearchItems(1, 1, 'baru')),
        new PeraturanTerbaruHomeLoaded(makeSearchItems(1, 1, 'lama')),
      ],
    });
  });
});

describe('PeraturanTerbaruCubit with an answer asked for ahead', () => {
  const answered = (ids: string[]) =>
    searchPage(
      ids.map((id) => makeSearchItems(1, 1, id)[0]!),
      ids.length,
    );

  function aheadOf(answer: Promise<SearchResponse>, arrived?: SearchResponse) {
    const taken: AheadAnswer[] = [];
    const ahead: AheadAnswer = { answer, arrived };
    answer.catch(() => {});
    return {
      taken,
      ahead,
      source: {
        peek: () => (taken.includes(ahead) ? undefined : ahead),
        take: (a: AheadAnswer) => void taken.push(a),
      },
    };
  }

  it('starts with an answer that has arrived, draws it without publishing, and asks the server on the next load', async () => {
    server.requests.length = 0;
    const response = answered(['baru']);
    const { source, taken, ahead } = aheadOf(Promise.resolve(response), response);
    await blocTest({
      build: () => new PeraturanTerbaruCubit(new DokumenRepository(server.url), source),
      act: async (cubit) => {
        expect(cubit.state).toEqual(new PeraturanTerbaruHomeLoaded(response.data));
        await cubit.fetchPeraturanTerbaruHome();
        expect(taken).toEqual([ahead]);
        expect(server.requests).toHaveLength(0);

        server.answer('/produk-hukum', 200, { data: [{ id: 'lagi' }] });
        await cubit.fetchPeraturanTerbaruHome();
      },
      // The first load publishes nothing: the answer ahead is already drawn.
      expect: [new PeraturanTerbaruLoading(), loadedWith('lagi')],
    });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    {
      name: 'an answer still on its way is awaited, not asked again',
      settleWith: (gate: ReturnType<typeof deferred<SearchResponse>>) => gate.resolve(answered(['ahead'])),
      expected: new PeraturanTerbaruHomeLoaded(answered(['ahead']).data),
    },
    {
      name: 'a failed answer ends in the error, which the next load retries',
      settleWith: (gate: ReturnType<typeof deferred<SearchResponse>>) =>
        gate.reject(new Error('Gagal memuat data: 503')),
      expected: new PeraturanTerbaruError('Error: Gagal memuat data: 503'),
    },
  ])('$name', async ({ settleWith, expected }) => {
    server.requests.length = 0;
    const gate = deferred<SearchResponse>();
    const { source } = aheadOf(gate.promise);
    await blocTest({
      build: () => new PeraturanTerbaruCubit(new DokumenRepository(server.url), source),
      act: async (cubit) => {
        expect(cubit.state).toBeInstanceOf(PeraturanTerbaruInitial);
        const loading = cubit.fetchPeraturanTerbaruHome();
        settleWith(gate);
        await loading;
        expect(server.requests).toHaveLength(0);

        server.answer('/produk-hukum', 200, { data: [{ id: 'x' }] });
        await cubit.fetchPeraturanTerbaruHome();
      },
      expect: [new PeraturanTerbaruLoading(), expected, new PeraturanTerbaruLoading(), loadedWith('x')],
    });
    expect(server.requests).toHaveLength(1);
  });
});
