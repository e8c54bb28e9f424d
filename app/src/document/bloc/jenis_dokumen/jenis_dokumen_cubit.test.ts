import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { scriptServerForCases } from '../../../testing/script_server';
import { JenisDokumenRepository } from '../../data/jenis_dokumen_repository';
import { JenisDokumenModel } from '../../model/jenis_dokumen_model';
import { JenisDokumenCubit, PERATURAN_PARENT_ID } from './jenis_dokumen_cubit';
import { JenisDokumenError, JenisDokumenLoaded, JenisDokumenLoading } from './jenis_dokumen_state';

const server = scriptServerForCases();

/** The regulation types answer differently from the full list: route on the query. */
function answerTypes(all: { status: number; body?: unknown }, peraturan: { status: number; body?: unknown }) {
  server.answerWith('/jenis-produk-hukum', (request, response) => {
    const { status, body } = request.url?.includes('idParent=') ? peraturan : all;
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body ?? null));
  });
}

describe('JenisDokumenCubit', () => {
  const build = () => new JenisDokumenCubit(new JenisDokumenRepository(server.url));
  const types = (...ids: string[]) => ids.map((id) => JenisDokumenModel.fromJson({ id }));
  const fetch = (cubit: JenisDokumenCubit) => cubit.fetchJenisDokumen();

  it('loads all types, then the regulation types, one after the other', async () => {
    answerTypes(
      { status: 200, body: [{ id: 'all-1' }, { id: 'all-2' }] },
      { status: 200, body: [{ id: 'perda' }] },
    );
    await blocTest({
      build,
      act: fetch,
      expect: [
        new JenisDokumenLoading(),
        new JenisDokumenLoaded(types('all-1', 'all-2'), types('perda'), [], [], []),
      ],
    });
    expect(server.requests.map((r) => r.query)).toEqual(['', `idParent=${PERATURAN_PARENT_ID}`]);
  });

  it('gives an empty regulation list for an empty answer', async () => {
    answerTypes({ status: 200, body: [{ id: 'a' }] }, { status: 200, body: [] });
    await blocTest({
      build,
      act: fetch,
      expect: [new JenisDokumenLoading(), new JenisDokumenLoaded(types('a'), [])],
    });
  });

  it('drops the first list when the second request fails', async () => {
    answerTypes({ status: 200, body: [{ id: 'a' }] }, { status: 500 });
    await blocTest({
      build,
      act: fetch,
      expect: [new JenisDokumenLoading(), new JenisDokumenError('Exception: Gagal terhubung ke server: 500')],
    });
  });

  it('starts again from loading on a further call', async () => {
    answerTypes({ status: 200, body: [] }, { status: 200, body: [] });
    await blocTest({
      build,
      seed: fetch,
      act: fetch,
      expect: [new JenisDokumenLoading(), new JenisDokumenLoaded([], [])],
    });
  });

  it('compares loaded states by their lists', () => {
    expect(new JenisDokumenLoaded([], []).equals(new JenisDokumenLoaded([], [], [], [], []))).toBe(true);
    expect(new JenisDokumenError('a').equals(new JenisDokumenError('b'))).toBe(false);
  });
});
