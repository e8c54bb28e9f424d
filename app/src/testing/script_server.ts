import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface SeenRequest {
  /** The path as sent, without the query. */
  path: string;
  /** The query as sent, without "?". */
  query: string;
  /** The whole request target as sent. */
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface ScriptServer {
  /** The server's origin, such as http://127.0.0.1:54321. */
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Answers every request for `path`. An object body goes out as JSON; a string or bytes as they are. */
  answer(path: string, status: number, body?: unknown, headers?: Record<string, string>): void;
  /** Answers requests for `path` with a handler of its own (slow answers, dropped connections). */
  answerWith(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** A local HTTP server that tests script answer by answer. Unscripted paths get a 404. */
export async function startScriptServer(): Promise<ScriptServer> {
  const handlers = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const target = request.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    requests.push({
      path,
      query: queryAt < 0 ? '' : target.slice(queryAt + 1),
      url: target,
      method: request.method ?? '',
      headers: request.headers,
    });
    const handler = handlers.get(path);
    if (handler) handler(request, response);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(path, status, body, headers = {}) {
      handlers.set(path, (_request, response) => {
        if (body === undefined) {
          response.writeHead(status, headers).end();
          return;
        }
        const isRaw = typeof body === 'string' || body instanceof Uint8Array;
        const payload = isRaw ? body : JSON.stringify(body);
        const type = isRaw ? {} : { 'Content-Type': 'application/json' };
        response.writeHead(status, { ...type, ...headers }).end(payload);
      });
    },
    answerWith(path, handler) {
      handlers.set(path, handler);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The scripted server of a test file: started before its cases, closed after them, and its record of requests
 * emptied before each case. Call it at the top of the file.
 */
export function scriptServerForCases(): ScriptServer {
  let started: ScriptServer | undefined;
  const current = () => {
    if (!started) throw new Error('the script server is started before the cases');
    return started;
  };
  beforeAll(async () => {
    started = await startScriptServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().requests.length = 0;
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    answer: (...answer) => current().answer(...answer),
    answerWith: (path, handler) => current().answerWith(path, handler),
    close: () => current().close(),
  };
}
