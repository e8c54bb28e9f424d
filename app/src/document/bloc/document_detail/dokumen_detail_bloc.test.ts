import { FaultyBackend, MemoryBackend, stores } from 'kvstore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addBookmark, Bookmark, getBookmarks, isBookmarked } from '../../../data/bookmark_store';
import { deferred, settle } from '../../../testing/async';
import { blocTest, recordStates } from '../../../testing/bloc_test';
import { makeDokumenDetail } from '../../../testing/fixtures';
import { type ScriptServer, startScriptServer } from '../../../testing/script_server';
import { DokumenRepository } from '../../data/dokumen_repository';
import type { DokumenDetail } from '../../model/dokumen_detail';
import { DokumenDetailBloc, type DokumenDetailSource } from './dokumen_detail_bloc';
import { LoadDokumenDetail, ToggleBookmark } from './dokumen_detail_event';
import {
  DokumenDetailError,
  DokumenDetailInitial,
  DokumenDetailLoaded,
  DokumenDetailLoading,
} from './dokumen_detail_state';

const detail = (id = '7') => makeDokumenDetail({ id, judul: 'Perda Uji', peraturan: { status: 'Berlaku' } });
const bookmarkOf = (id = '7') =>
  new Bookmark({ id, judul: 'Perda Uji', tipe_dokumen: 'Peraturan', gambar_sampul: '' });

/** A repository that answers every id with the same document. */
const answering = (dokumen = detail()): DokumenDetailSource => ({ getDetailDokumen: async () => dokumen });

/** The controller, keeping what it reports as unhandled instead of logging it. */
class WatchedDokumenDetailBloc extends DokumenDetailBloc {
  readonly errors: unknown[] = [];

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/** Brings a controller to its loaded document "7". */
async function load(bloc: DokumenDetailBloc) {
  bloc.add(new LoadDokumenDetail('7'));
  await settle();
  expect(bloc.state).toBeInstanceOf(DokumenDetailLoaded);
}

let backend: FaultyBackend;

beforeAll(async () => {
  // The store's code is imported at the first opening; imported once here, settle() waits for store work alone.
  await import('../../../platform/storage/store_facility');
});

beforeEach(() => {
  backend = new FaultyBackend(new MemoryBackend());
  stores.init('', backend);
});

afterEach(async () => {
  await stores.closeAll();
});

describe('loading a document', () => {
  it('publishes loading, then the document with its bookmark flag', async () => {
    const dokumen = detail();
    const build = () => new DokumenDetailBloc(answering(dokumen));
    expect(build().state).toBeInstanceOf(DokumenDetailInitial);
    const bloc = await blocTest({
      build,
      act: (bloc) => bloc.add(new LoadDokumenDetail('7')),
      expect: [new DokumenDetailLoading(), new DokumenDetailLoaded(dokumen, false)],
    });
    expect((bloc.state as DokumenDetailLoaded).dokumen).toBe(dokumen);
  });

  it('finds a bookmark kept from an earlier run', async () => {
    await addBookmark(bookmarkOf());
    await stores.closeAll();
    await blocTest({
      build: () => new DokumenDetailBloc(answering()),
      act: (bloc) => bloc.add(new LoadDokumenDetail('7')),
      expect: [new DokumenDetailLoading(), new DokumenDetailLoaded(detail(), true)],
    });
  });

  it('tests membership with the page identifier, not the one the server sent back', async () => {
    await addBookmark(bookmarkOf('asked'));
    await blocTest({
      build: () => new DokumenDetailBloc(answering(detail('answered'))),
      act: (bloc) => bloc.add(new LoadDokumenDetail('asked')),
      expect: [new DokumenDetailLoading(), new DokumenDetailLoaded(detail('answered'), true)],
    });
  });

  it('ends in an error when the store cannot be opened, though the document was fetched', async () => {
    backend.plan = { failOn: 1 };
    await blocTest({
      build: () => new DokumenDetailBloc(answering()),
      act: (bloc) => bloc.add(new LoadDokumenDetail('7')),
      expect: [
        new DokumenDetailLoading(),
        new DokumenDetailError('InjectedFault: injected failure of call 1 (ensureDir)'),
      ],
    });
  });

  it('publishes an equal loaded state again on a second load', async () => {
    await blocTest({
      build: () => new DokumenDetailBloc(answering()),
      seed: load,
      act: (bloc) => bloc.add(new LoadDokumenDetail('7')),
      expect: [new DokumenDetailLoading(), new DokumenDetailLoaded(detail(), false)],
    });
  });

  describe('against a server', () => {
    let server: ScriptServer;
    beforeEach(async () => {
      server = await startScriptServer();
    });
    afterEach(() => server.close());

    it.each([
      {
        name: 'status 404',
        script: () => server.answer('/produk-hukum/7', 404),
        message: 'Exception: Gagal memuat data: 404',
      },
      {
        name: 'a body that is an array',
        script: () => server.answer('/produk-hukum/7', 200, []),
        message: 'Exception: Gagal memparse data: ',
      },
      {
        name: 'a wrongly typed field',
        script: () => server.answer('/produk-hukum/7', 200, { tahun: '2024' }),
        message: 'Exception: Gagal memparse data: ',
      },
      {
        name: 'invalid JSON',
        script: () => server.answer('/produk-hukum/7', 200, '{"id":'),
        message: 'Exception: Gagal memparse data: ',
      },
    ])('stores the text form of $name', async ({ script, message }) => {
      script();
      const bloc = new DokumenDetailBloc(new DokumenRepository(server.url));
      const states = recordStates(bloc);
      bloc.add(new LoadDokumenDetail('7'));
      await expect.poll(() => states.length).toBe(2);
      expect(states[0]).toBeInstanceOf(DokumenDetailLoading);
      expect(states[1]).toBeInstanceOf(DokumenDetailError);
      expect((states[1] as DokumenDetailError).message.startsWith(message)).toBe(true);
    });

    it('stores the text form of a network failure', async () => {
      const address = server.url;
      await server.close();
      const bloc = new DokumenDetailBloc(new DokumenRepository(address));
      bloc.add(new LoadDokumenDetail('7'));
      await expect.poll(() => bloc.state instanceof DokumenDetailError).toBe(true);
      expect((bloc.state as DokumenDetailError).message).toMatch(/^ClientException: /);
    });
  });
});

describe('toggling the bookmark', () => {
  it('adds, then removes, each toggle publishing its own loaded state', async () => {
    const dokumen = detail();
    const published: DokumenDetailLoaded[] = [];
    await blocTest({
      build: () => new DokumenDetailBloc(answering(dokumen)),
      seed: load,
      act: async (bloc) => {
        bloc.add(new ToggleBookmark(bookmarkOf()));
        await settle();
        expect(await getBookmarks()).toEqual([bookmarkOf()]);
        published.push(bloc.state as DokumenDetailLoaded);

        bloc.add(new ToggleBookmark(bookmarkOf()));
        await settle();
        expect(await isBookmarked('7')).toBe(false);
        published.push(bloc.state as DokumenDetailLoaded);
      },
      expect: [new DokumenDetailLoaded(dokumen, true), new DokumenDetailLoaded(dokumen, false)],
    });
    expect(published[0]).not.toBe(published[1]);
    expect(published.every((state) => state.dokumen === dokumen)).toBe(true);
  });

  it('acts on the flag current when it starts: two quick presses both add, and the flag flips once', async () => {
    await blocTest({
      build: () => new DokumenDetailBloc(answering()),
      seed: load,
      act: (bloc) => {
        bloc.add(new ToggleBookmark(bookmarkOf()));
        bloc.add(new ToggleBookmark(bookmarkOf()));
      },
      expect: [new DokumenDetailLoaded(detail(), true), new DokumenDetailLoaded(detail(), true)],
    });
    expect(await isBookmarked('7')).toBe(true);
  });

  it('removes by the bookmark id when the document is bookmarked', async () => {
    await addBookmark(bookmarkOf());
    await blocTest({
      build: () => new DokumenDetailBloc(answering()),
      seed: load,
      act: (bloc) => bloc.add(new ToggleBookmark(bookmarkOf())),
      expect: [new DokumenDetailLoaded(detail(), false)],
    });
    expect(await getBookmarks()).toEqual([]);
  });

  it.each([
    { name: 'loading', getDetailDokumen: () => deferred<DokumenDetail>().promise },
    {
      name: 'error',
      getDetailDokumen: async (): Promise<DokumenDetail> => {
        throw new Error('gagal');
      },
    },
  ])('changes nothing and writes nothing while the state is $name', async ({ getDetailDokumen }) => {
    let callsBefore = 0;
    await blocTest({
      build: () => new DokumenDetailBloc({ getDetailDokumen }),
      seed: (bloc) => bloc.add(new LoadDokumenDetail('7')),
      act: (bloc) => {
        callsBefore = backend.calls;
        bloc.add(new ToggleBookmark(bookmarkOf()));
      },
      expect: [],
    });
    expect(backend.calls).toBe(callsBefore);
    expect(await getBookmarks()).toEqual([]);
  });

  it('keeps the state and its flag when the store write fails', async () => {
    const bloc = await blocTest({
      build: () => new WatchedDokumenDetailBloc(answering()),
      seed: load,
      act: (bloc) => {
        backend.plan = { failOn: backend.calls + 1 };
        bloc.add(new ToggleBookmark(bookmarkOf()));
      },
      expect: [],
    });
    expect(bloc.state).toEqual(new DokumenDetailLoaded(detail(), false));
    expect(bloc.errors).toHaveLength(1);
  });

  it('publishes nothing after the page closed its controller', async () => {
    const gate = deferred<DokumenDetail>();
    await blocTest({
      build: () => new DokumenDetailBloc({ getDetailDokumen: () => gate.promise }),
      act: (bloc) => {
        bloc.add(new LoadDokumenDetail('7'));
        bloc.close();
        gate.resolve(detail());
      },
      expect: [new DokumenDetailLoading()],
    });
  });
});
