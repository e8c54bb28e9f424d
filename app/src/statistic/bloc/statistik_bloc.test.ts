import { describe, expect, it } from 'vitest';
import { AppException, DecodingError } from '../../platform/errors';
import { settle } from '../../testing/async';
import { blocTest } from '../../testing/bloc_test';
import { StatistikDataItem, StatistikModel } from '../model/statistik_model';
import { StatistikBloc } from './statistik_bloc';
import { LoadStatistikByTahun, SelectJenis } from './statistik_event';
import { StatistikError, StatistikInitial, StatistikLoaded, StatistikLoading } from './statistik_state';

const A1 = new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 12, jml_tdk_berlaku: 3 });
const B = new StatistikDataItem({ jenis_peraturan: 'B', jml_berlaku: 4, jml_tdk_berlaku: 0 });
const A2 = new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 1, jml_tdk_berlaku: 1 });

interface Pending {
  tahun: string;
  resolve(model: StatistikModel): void;
  reject(failure: unknown): void;
}

/** A repository whose replies the test hands out one by one. */
function scriptedRepository() {
  const pending: Pending[] = [];
  return {
    pending,
    getStatistik(tahun: string) {
      return new Promise<StatistikModel>((resolve, reject) => pending.push({ tahun, resolve, reject }));
    },
  };
}

function answering(reply: readonly StatistikDataItem[] | Error) {
  return {
    asked: [] as string[],
    async getStatistik(tahun: string) {
      this.asked.push(tahun);
      if (reply instanceof Error) throw reply;
      return new StatistikModel({ data: reply });
    },
  };
}

describe('StatistikBloc', () => {
  it('starts in StatistikInitial', () => {
    expect(new StatistikBloc(answering([])).state).toBeInstanceOf(StatistikInitial);
  });

  it('lists the distinct types in order of first appearance and selects the first row of the first one', async () => {
    const bloc = await blocTest({
      build: () => new StatistikBloc(answering([A1, B, A2])),
      act: (bloc) => bloc.add(new LoadStatistikByTahun('2024')),
      expect: [new StatistikLoading(), new StatistikLoaded([A1, B, A2], ['A', 'B'], 'A', A1)],
    });
    expect((bloc.state as StatistikLoaded).selectedItem).toBe(A1);
  });

  it('loads an empty reply as no types, no selection and the empty row', async () => {
    await blocTest({
      build: () => new StatistikBloc(answering([])),
      act: (bloc) => bloc.add(new LoadStatistikByTahun('2024')),
      expect: [new StatistikLoading(), new StatistikLoaded([], [], '', StatistikDataItem.empty)],
    });
  });

  it('passes the year text to the repository unchanged', async () => {
    const repository = answering([]);
    const bloc = new StatistikBloc(repository);
    bloc.add(new LoadStatistikByTahun('abc'));
    await settle();
    expect(repository.asked).toEqual(['abc']);
  });

  it.each([
    {
      name: 'an expected failure',
      failure: new AppException('Gagal memuat data'),
      message: 'Exception: Gagal memuat data',
    },
    {
      name: 'a decoding fault',
      failure: new DecodingError('"data": expected array, got object'),
      message: 'DecodingError: "data": expected array, got object',
    },
  ])('publishes the text form of $name', async ({ failure, message }) => {
    await blocTest({
      build: () => new StatistikBloc(answering(failure)),
      act: (bloc) => bloc.add(new LoadStatistikByTahun('2024')),
      expect: [new StatistikLoading(), new StatistikError(message)],
    });
  });

  describe('selection', () => {
    async function loaded(rows: readonly StatistikDataItem[]) {
      const bloc = new StatistikBloc(answering(rows));
      bloc.add(new LoadStatistikByTahun('2024'));
      await settle();
      return bloc;
    }

    /** A bloc loaded with `rows`, for a case that starts there. */
    const fromLoaded = (rows: readonly StatistikDataItem[]) => ({
      build: () => new StatistikBloc(answering(rows)),
      seed: (bloc: StatistikBloc) => bloc.add(new LoadStatistikByTahun('2024')),
    });

    it('shows the first row of the chosen type, matching the name exactly', async () => {
      const types = ['A', 'B'];
      await blocTest({
        ...fromLoaded([A1, B, A2]),
        act: (bloc) => {
          bloc.add(new SelectJenis('B'));
          bloc.add(new SelectJenis('A'));
          bloc.add(new SelectJenis('b'));
        },
        expect: [
          new StatistikLoaded([A1, B, A2], types, 'B', B),
          new StatistikLoaded([A1, B, A2], types, 'A', A1),
          new StatistikLoaded([A1, B, A2], types, 'b', StatistikDataItem.empty),
        ],
      });
    });

    it('keeps the rows and type list of the state it came from', async () => {
      const bloc = await loaded([A1, B]);
      const before = bloc.state as StatistikLoaded;
      bloc.add(new SelectJenis('B'));
      const after = bloc.state as StatistikLoaded;
      expect(after.data).toBe(before.data);
      expect(after.jenisList).toBe(before.jenisList);
    });

    it('selects a type that no row carries, with the empty row', async () => {
      await blocTest({
        ...fromLoaded([A1, B]),
        act: (bloc) => bloc.add(new SelectJenis('Peraturan Bupati')),
        expect: [new StatistikLoaded([A1, B], ['A', 'B'], 'Peraturan Bupati', StatistikDataItem.empty)],
      });
    });

    it('publishes nothing when the selected type is chosen again', async () => {
      await blocTest({
        ...fromLoaded([A1, B]),
        act: (bloc) => bloc.add(new SelectJenis('A')),
        expect: [],
      });
    });

    it.each([
      { name: 'before any load', prepare: async () => new StatistikBloc(answering([A1])) },
      {
        name: 'after a failure',
        prepare: async () => {
          const bloc = new StatistikBloc(answering(new AppException('Gagal memuat data')));
          bloc.add(new LoadStatistikByTahun('2024'));
          await settle();
          return bloc;
        },
      },
    ])('is dropped $name', async ({ prepare }) => {
      const bloc = await prepare();
      const before = bloc.state;
      bloc.add(new SelectJenis('A'));
      expect(bloc.state).toBe(before);
    });

    it('is dropped while loading; the reply then selects its own first type', async () => {
      const repository = scriptedRepository();
      await blocTest({
        build: () => new StatistikBloc(repository),
        act: async (bloc) => {
          bloc.add(new LoadStatistikByTahun('2024'));
          bloc.add(new SelectJenis('B'));
          repository.pending[0]?.resolve(new StatistikModel({ data: [A1, B] }));
        },
        expect: [new StatistikLoading(), new StatistikLoaded([A1, B], ['A', 'B'], 'A', A1)],
      });
    });
  });

  describe('equality of states', () => {
    it('leaves selectedItem out of StatistikLoaded', () => {
      expect(new StatistikLoaded([A1], ['A'], 'A', A1).equals(new StatistikLoaded([A1], ['A'], 'A', B))).toBe(
        true,
      );
    });

    it.each([
      { name: 'data', other: new StatistikLoaded([A2], ['A'], 'A', A1) },
      { name: 'jenisList', other: new StatistikLoaded([A1], ['A', 'B'], 'A', A1) },
      { name: 'selectedJenis', other: new StatistikLoaded([A1], ['A'], 'B', A1) },
    ])('tells StatistikLoaded apart by $name', ({ other }) => {
      expect(new StatistikLoaded([A1], ['A'], 'A', A1).equals(other)).toBe(false);
    });

    it('compares rows by value and errors by message', () => {
      expect(
        new StatistikLoaded(
          [new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 12, jml_tdk_berlaku: 3 })],
          ['A'],
          'A',
          A1,
        ).equals(new StatistikLoaded([A1], ['A'], 'A', A1)),
      ).toBe(true);
      expect(new StatistikError('x').equals(new StatistikError('x'))).toBe(true);
      expect(new StatistikError('x').equals(new StatistikError('y'))).toBe(false);
      expect(new StatistikLoading().equals(new StatistikLoading())).toBe(true);
      expect(new StatistikLoading().equals(new StatistikInitial())).toBe(false);
    });
  });

  describe('overlapping loads', () => {
    it('restarts at StatistikLoading from a loaded state and forgets the selection', async () => {
      const repository = scriptedRepository();
      await blocTest({
        build: () => new StatistikBloc(repository),
        seed: async (bloc) => {
          bloc.add(new LoadStatistikByTahun('2024'));
          repository.pending[0]?.resolve(new StatistikModel({ data: [A1, B] }));
          await settle();
          bloc.add(new SelectJenis('B'));
        },
        act: (bloc) => {
          bloc.add(new LoadStatistikByTahun('2023'));
          repository.pending[1]?.resolve(new StatistikModel({ data: [A1, B] }));
        },
        expect: [new StatistikLoading(), new StatistikLoaded([A1, B], ['A', 'B'], 'A', A1)],
      });
    });

    it.each([
      { name: 'a reply', settleEarlier: (p: Pending) => p.resolve(new StatistikModel({ data: [B] })) },
      { name: 'a failure', settleEarlier: (p: Pending) => p.reject(new AppException('Gagal memuat data')) },
    ])('drops $name that a later load overtook', async ({ settleEarlier }) => {
      const repository = scriptedRepository();
      await blocTest({
        build: () => new StatistikBloc(repository),
        act: async (bloc) => {
          bloc.add(new LoadStatistikByTahun('2023'));
          bloc.add(new LoadStatistikByTahun('2024'));
          expect(repository.pending.map((p) => p.tahun)).toEqual(['2023', '2024']);
          repository.pending[1]?.resolve(new StatistikModel({ data: [A1] }));
          await settle();
          if (repository.pending[0]) settleEarlier(repository.pending[0]);
        },
        expect: [new StatistikLoading(), new StatistikLoaded([A1], ['A'], 'A', A1)],
      });
    });

    it('publishes nothing once closed', async () => {
      const repository = scriptedRepository();
      const bloc = new StatistikBloc(repository);
      bloc.add(new LoadStatistikByTahun('2024'));
      bloc.close();
      repository.pending[0]?.resolve(new StatistikModel({ data: [A1] }));
      await settle();
      expect(bloc.state).toStrictEqual(new StatistikLoading());
    });
  });
});
