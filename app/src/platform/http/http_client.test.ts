import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { ClientException } from '../errors';
import { httpGet, REQUEST_TIMEOUT_MS } from './http_client';

let server: ScriptServer;
beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.close());

// "é" is C3 A9 in UTF-8 and E9 in Latin-1; a UTF-8 body read as Latin-1 shows two characters.
const utf8Body = new Uint8Array([0x22, 0xc3, 0xa9, 0x22]);

describe('httpGet', () => {
  it.each([
    {
      name: 'application/json without charset is UTF-8',
      type: 'application/json',
      body: utf8Body,
      text: '"é"',
    },
    { name: 'a named charset wins', type: 'text/plain; charset=utf-8', body: utf8Body, text: '"é"' },
    { name: 'a quoted charset', type: 'text/html; charset="UTF-8"', body: utf8Body, text: '"é"' },
    { name: 'other media types are Latin-1', type: 'text/plain', body: utf8Body, text: '"Ã©"' },
    {
      name: 'no content type is Latin-1',
      type: undefined,
      body: new Uint8Array([0xe9, 0x80]),
      text: 'é\u0080',
    },
    {
      name: 'Latin-1 is not windows-1252',
      type: 'text/plain; charset=iso-8859-1',
      body: new Uint8Array([0x80]),
      text: '\u0080',
    },
    {
      name: 'an unknown charset falls back to Latin-1',
      type: 'application/json; charset=x-unknown',
      body: utf8Body,
      text: '"Ã©"',
    },
  ])('$name', async ({ type, body, text }) => {
    server.answer('/charset', 200, body, type ? { 'Content-Type': type } : {});
    expect((await httpGet(`${server.url}/charset`)).body).toBe(text);
  });

  it('fails on malformed UTF-8 declared as UTF-8', async () => {
    server.answer('/bad', 200, new Uint8Array([0xc3, 0x28]), { 'Content-Type': 'application/json' });
    await expect(httpGet(`${server.url}/bad`)).rejects.toThrow('tidak valid');
  });

  it('returns every status with its body and sends no headers of its own', async () => {
    server.answer('/missing', 404, { error: 'x' });
    const response = await httpGet(`${server.url}/missing?a=1`);
    expect(response).toEqual({ status: 404, body: '{"error":"x"}' });
    const seen = server.requests.at(-1);
    expect(seen?.query).toBe('a=1');
    expect(seen?.headers.authorization).toBeUndefined();
    expect(seen?.headers.cookie).toBeUndefined();
  });

  it.each(['', 'not an address', 'ftp://example.com/x', `${'http'}://127.0.0.1:1/closed`])(
    'fails with a ClientException for %j',
    async (address) => {
      await expect(httpGet(address)).rejects.toBeInstanceOf(ClientException);
    },
  );
});

describe('httpGet bound', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Scripts `path` to take the request and answer with `start` (nothing, or the head and part of a body), then stall. */
  function stallAt(path: string, start: (response: ServerResponse) => void): Promise<void> {
    return new Promise((taken) => {
      server.answerWith(path, (_request, response) => {
        start(response);
        taken();
      });
    });
  }

  it.each([
    { name: 'a server that never answers', path: '/silent', start: () => {} },
    {
      name: 'an answer whose body stops half-way',
      path: '/half-way',
      start: (response: ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        response.write('{"data":');
      },
    },
  ])('gives $name up after REQUEST_TIMEOUT_MS, as an unreachable server', async ({ path, start }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const taken = stallAt(path, start);
    const outcome = httpGet(`${server.url}${path}`).then(
      () => 'answered',
      (failure: unknown) => String(failure),
    );
    await taken;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`ClientException: Tidak dapat terhubung ke server, uri=${server.url}${path}`);
  });

  it('leaves an answer that comes in time as it is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer('/in-time', 200, { ok: true });
    const response = await httpGet(`${server.url}/in-time`);
    expect(response).toEqual({ status: 200, body: '{"ok":true}' });
    // No bound is left running to give up a request that has already ended.
    expect(vi.getTimerCount()).toBe(0);
  });
});
