import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../platform/http/http_client';
import { deferred } from '../../testing/async';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { loadPicture, PictureLoadError } from './picture_loader';

let server: ScriptServer;
const firstHalfSeen = deferred<void>();

beforeAll(async () => {
  server = await startScriptServer();
  // Two halves of a 6-byte picture, the second once the loader has reported the first.
  server.answerWith('/slow.jpg', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '6' });
    response.write(new Uint8Array([1, 2, 3]));
    void firstHalfSeen.promise.then(() => response.end(new Uint8Array([4, 5, 6])));
  });
  server.answerWith('/chunked.jpg', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/jpeg' });
    response.write(new Uint8Array([1, 2]));
    response.end(new Uint8Array([3]));
  });
});

afterAll(() => server.close());

describe('loadPicture', () => {
  it('reports the bytes received against the announced size', async () => {
    const seen: [number, number | null][] = [];
    const blob = await loadPicture(`${server.url}/slow.jpg`, (received, expected) => {
      seen.push([received, expected]);
      if (received === 3) firstHalfSeen.resolve();
    });
    expect(seen).toEqual([
      [0, 6],
      [3, 6],
      [6, 6],
    ]);
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('reports no expected size when the server announces none', async () => {
    const seen: (number | null)[] = [];
    await loadPicture(`${server.url}/chunked.jpg`, (_received, expected) => seen.push(expected));
    expect(new Set(seen)).toEqual(new Set([null]));
  });

  it('rejects an answer that is not a success', async () => {
    await expect(loadPicture(`${server.url}/missing.jpg`, () => {})).rejects.toBeInstanceOf(PictureLoadError);
  });
});

describe('loadPicture bound', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a picture whose bytes stop coming up after REQUEST_TIMEOUT_MS, as a broken picture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const taken = new Promise<void>((resolve) =>
      server.answerWith('/stalls.jpg', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '6' });
        response.write(new Uint8Array([1, 2, 3]));
        resolve();
      }),
    );
    const outcome = loadPicture(`${server.url}/stalls.jpg`, () => {}).then(
      () => 'loaded',
      (failure: unknown) => failure,
    );
    await taken;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(PictureLoadError);
  });
});
