import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { serveTestApp, type TestApp } from './test/http.js';

// Each test serves from a server of its own, with the limits it sets. Nothing here waits for an amount of time:
// a test waits for the answer, or for the server to close the connection.

let served: TestApp | null = null;
afterEach(async () => {
  await served?.close();
  served = null;
});

async function serve(env: Record<string, string> = {}): Promise<TestApp> {
  served = await serveTestApp(env);
  return served;
}

interface Connection {
  socket: Socket;
  /** Everything the server sent until it closed the connection. */
  closed: Promise<string>;
  /** The next answer's bytes, once they have come. */
  answer(): Promise<string>;
}

function open(app: TestApp, first = ''): Promise<Connection> {
  const { hostname, port } = new URL(app.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      if (first) socket.write(first);
      resolve(connection);
    });
    socket.on('error', reject);
    let received = '';
    let waiting: (() => void) | null = null;
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      received += chunk;
      waiting?.();
    });
    const connection: Connection = {
      socket,
      closed: new Promise((res) => socket.on('close', () => res(received))),
      answer: () =>
        new Promise((res) => {
          const done = () => {
            // One whole answer: its headers and as many bytes as they announce.
            const end = received.indexOf('\r\n\r\n');
            const length = Number(/\r\ncontent-length: (\d+)/i.exec(received)?.[1] ?? 0);
            if (end < 0 || received.length < end + 4 + length) return;
            const answer = received.slice(0, end + 4 + length);
            received = received.slice(answer.length);
            waiting = null;
            res(answer);
          };
          waiting = done;
          done();
        }),
    };
  });
}

const statusOf = (answer: string) => Number(/^HTTP\/1\.[01] (\d{3}) /.exec(answer)?.[1]);
const jsonOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
const GET = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: test\r\n${headers}\r\n`;

describe('a request with a body', () => {
  it.each([
    { what: 'GET with a length', head: GET('/berita', 'Content-Length: 1000\r\n'), status: 413 },
    {
      what: 'GET, chunked',
      head: GET('/produk-hukum?page=1', 'Transfer-Encoding: chunked\r\n'),
      status: 413,
    },
    { what: 'HEAD', head: 'HEAD /berita HTTP/1.1\r\nHost: test\r\nContent-Length: 5\r\n\r\n', status: 413 },
    {
      what: 'OPTIONS',
      head: 'OPTIONS /berita HTTP/1.1\r\nHost: test\r\nContent-Length: 5\r\n\r\n',
      status: 413,
    },
    {
      what: 'POST to an address it serves',
      head: 'POST /produk-hukum HTTP/1.1\r\nHost: test\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      status: 405,
    },
    {
      what: 'POST to an address it does not serve',
      head: 'POST /no-such HTTP/1.1\r\nHost: test\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      status: 404,
    },
  ])('is answered at once, $what: $status, and the body is not waited for', async ({ head, status }) => {
    // The timeouts are the defaults: only an answer that does not wait for the body arrives within the test.
    const c = await open(await serve(), head);
    const answer = await c.closed;
    expect(statusOf(answer)).toBe(status);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    if (!head.startsWith('HEAD')) expect(jsonOf(answer)).toMatchObject({ statusCode: status });
  });
});

describe('slow and idle clients', () => {
  it.each([
    { what: 'headers that never end', sent: 'GET /berita HTTP/1.1\r\nHost: test\r\n' },
    { what: 'nothing at all', sent: '' },
  ])('are cut at the request timeout with a JSON 408: $what', async ({ sent }) => {
    const c = await open(await serve({ REQUEST_TIMEOUT_MS: '100' }), sent);
    const answer = await c.closed;
    expect(statusOf(answer)).toBe(408);
    expect(jsonOf(answer)).toMatchObject({ statusCode: 408, message: 'request took too long' });
  });

  it('are let go after the idle timeout between requests', async () => {
    const c = await open(await serve({ IDLE_TIMEOUT_MS: '100' }), GET('/berita?page=1'));
    expect(statusOf(await c.answer())).toBe(200);
    expect(await c.closed).toBe('');
  });

  it('make room at the cap: the connection idle the longest is closed, and a new client is answered', async () => {
    const app = await serve({ MAX_CONNECTIONS: '3' });
    const held: Connection[] = [];
    for (let i = 0; i < 3; i++) {
      const c = await open(app, GET('/berita?page=1'));
      expect(statusOf(await c.answer())).toBe(200);
      held.push(c);
    }
    // The second starts a request it never finishes: waiting for its headers, it is idle as well.
    held[1]!.socket.write('GET /berita?page=2 HTTP/1.1\r\nHost: te');
    const res = await fetch(`${app.url}/berita?page=1`);
    expect(res.status).toBe(200);
    expect(await held[0]!.closed).toBe('');
    // The others are still open: each still answers.
    held[2]!.socket.write(GET('/berita?page=3'));
    expect(statusOf(await held[2]!.answer())).toBe(200);
  });

  it('turn a new client away with a JSON 503 when every connection at the cap is being answered', async () => {
    const app = await serve({ MAX_CONNECTIONS: '2', FAULTS: 'berita=slow:5000' });
    let arrived = 0;
    const both = new Promise<void>((res) =>
      app.korva.app.server.on('request', () => {
        if (++arrived === 2) res();
      }),
    );
    await open(app, GET('/berita?page=1'));
    await open(app, GET('/berita?page=2'));
    await both;
    const third = await open(app, GET('/berita?page=3'));
    const answer = await third.closed;
    expect(statusOf(answer)).toBe(503);
    expect(jsonOf(answer)).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });
  });
});

describe('a request without a Host header', () => {
  it.each([
    { version: '1.1', status: 400 },
    { version: '1.0', status: 200 },
  ])('HTTP/$version: $status in the JSON shape', async ({ version, status }) => {
    const c = await open(await serve(), `GET /berita?page=1 HTTP/${version}\r\n\r\n`);
    const answer = await c.answer();
    expect(statusOf(answer)).toBe(status);
    expect(answer).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    if (status === 400)
      expect(jsonOf(answer)).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: 'the request names no Host',
      });
  });
});
