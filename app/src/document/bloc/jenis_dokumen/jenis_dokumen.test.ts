import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpStatusException, ParseException } from '../../../platform/errors';
import { blocTest } from '../../../testing/bloc_test';
import { type ScriptServer, startScriptServer } from '../../../testing/script_server';
import { JenisDokumenRepository } from '../../data/jenis_dokumen_repository';
import { JenisDokumenModel } from '../../model/jenis_dokumen_model';
import { JenisDokumenCubit, PERATURAN_PARENT_ID } from './jenis_dokumen_cubit';
import { JenisDokumenError, JenisDokumenLoaded, JenisDokumenLoading } from './jenis_dokumen_state';

let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

async function messageOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return String(failure);
  }
  throw new Error('expected a failure');
}

/** The regulation types answer differently from the full list: route on the query. */
function answerTypes(all: { status: number; body?: unknown }, peraturan: { status: number; body?: unknown }) {
  server.answerWith('/jenis-produk-hukum', (request, response) => {
    const { status, body } = request.url?.includes('idParent=') ? peraturan : all;
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body ?? null));
  });
}

describe('JenisDokumenRepository.fetchJenis', () => {
  const repo = () => new JenisDokumenRepository(server.url);

  it('asks for all types, or the types under a parent, appending to a base path', async () => {
    server.answer('/api/jenis-produk-hukum', 200, [{ id: 'a' }]);
    const types = await new JenisDokumenRepository(`${server.url}/api`).fetchJenis();
    await new JenisDokumenRepository(`${server.url}/api`).fetchJenis({ idParent: 'p 1/x' });
    expect(types.map((type) => type.id)).toEqual(['a']);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/jenis-produk-hukum',
      '/api/jenis-produk-hukum?idParent=p+1%2Fx',
    ]);
  });

  it('skips elements that are not objects and keeps the order of the rest', async () => {
    server.answer('/jenis-produk-hukum', 200, [3, 'x', null, { id: 'b', nama: 'Perda' }, [], { id: 'a' }]);
    expect((await repo().fetchJenis()).map((type) => type.id)).toEqual(['b', 'a']);
  });

  it('accepts an empty array', async () => {
    server.answer('/jenis-produk-hukum', 200, []);
    expect(await repo().fetchJenis()).toEqual([]);
  });

  it.each([
    {
      name: 'status 500',
      status: 500,
      body: '[]',
      expected: { kind: HttpStatusException, text: 'Exception: Gagal terhubung ke server: 500' },
    },
    {
      name: 'status 201',
      status: 201,
      body: '[]',
      expected: { kind: HttpStatusException, text: 'Exception: Gagal terhubung ke server: 201' },
    },
    {
      name: 'a body that is no JSON',
      status: 200,
      body: '<html>',
      expected: { kind: ParseException, text: /^Exception: Format response tidak valid: FormatException: / },
    },
    {
      name: 'a JSON object',
      status: 200,
      body: '{"data": []}',
      expected: {
        kind: ParseException,
        text: 'Exception: Format response tidak valid: response bukan array',
      },
    },
  ])('fails on $name', async ({ status, body, expected }) => {
    server.answer('/jenis-produk-hukum', status, body, { 'Content-Type': 'application/json' });
    const failure = await repo()
      .fetchJenis()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(expected.kind);
    if (failure instanceof HttpStatusException) expect(failure.status).toBe(status);
    expect(String(failure)).toMatch(expected.text);
  });

  it('fails with the connection message when nothing answers', async () => {
    const gone = await startScriptServer();
    await gone.close();
    expect(await messageOf(new JenisDokumenRepository(gone.url).fetchJenis())).toBe(
      'Exception: Gagal terhubung ke server. Periksa koneksi internet Anda.',
    );
  });

  it('fails with a format message on a base address that is no address', async () => {
    expect(await messageOf(new JenisDokumenRepository('').fetchJenis())).toMatch(
      /^Exception: Format response tidak valid: [^E]/,
    );
  });
});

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
