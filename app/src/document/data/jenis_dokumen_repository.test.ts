/*
 * Checks JenisDokumenRepository against a scripted server: the address with and without a parent,
 * the tolerance for odd list entries, and the message of each kind of failure. Unlike its sibling
 * repositories this one translates connection and format failures into texts of its own, so the
 * cases compare the text as well as the class.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusException, ParseException } from '../../platform/errors';
import { failureOf } from '../../testing/async';
import { scriptServerForCases, startScriptServer } from '../../testing/script_server';
import { JenisDokumenRepository } from './jenis_dokumen_repository';

const server = scriptServerForCases();

describe('JenisDokumenRepository.fetchJenis', () => {
  // Built on each call, so `server.url` is read while a case runs and not when the group is
  // declared.
  const repo = () => new JenisDokumenRepository(server.url);

  it('asks for all types, or the types under a parent, appending to a base path', async () => {
    server.answer('/api/jenis-produk-hukum', 200, [{ id: 'a' }]);
    const types = await new JenisDokumenRepository(`${server.url}/api`).fetchJenis();
    // Without `idParent` the query is empty and no '?' is sent. With it, 'p 1/x' goes out as
    // 'p+1%2Fx'.
    await new JenisDokumenRepository(`${server.url}/api`).fetchJenis({ idParent: 'p 1/x' });
    expect(types.map((type) => type.id)).toEqual(['a']);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/jenis-produk-hukum',
      '/api/jenis-produk-hukum?idParent=p+1%2Fx',
    ]);
  });

  it('skips elements that are not objects and keeps the order of the rest', async () => {
    // An array is no JSON object either, so `[]` is skipped along with the number, the text and
    // null.
    server.answer('/jenis-produk-hukum', 200, [3, 'x', null, { id: 'b', nama: 'Perda' }, [], { id: 'a' }]);
    expect((await repo().fetchJenis()).map((type) => type.id)).toEqual(['b', 'a']);
  });

  it('accepts an empty array', async () => {
    server.answer('/jenis-produk-hukum', 200, []);
    expect(await repo().fetchJenis()).toEqual([]);
  });

  // The non-JSON case keeps the parser's class name in its text because decodeList converts that
  // failure with String. The result is already a ParseException, and the outer catch passes it on
  // without adding the prefix again.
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
    // Turns a rejection into a value. If the call succeeded, the list would land here and fail the
    // class check.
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
    // The fixed connection message replaces the ClientException, so no technical detail reaches
    // the text.
    expect(String(await failureOf(new JenisDokumenRepository(gone.url).fetchJenis()))).toBe(
      'Exception: Gagal terhubung ke server. Periksa koneksi internet Anda.',
    );
  });

  it('fails with a format message on a base address that is no address', async () => {
    // The outer catch uses only the failure's message here, so the detail must not begin with
    // another "Exception: ".
    expect(String(await failureOf(new JenisDokumenRepository('').fetchJenis()))).toMatch(
      /^Exception: Format response tidak valid: [^E]/,
    );
  });
});
