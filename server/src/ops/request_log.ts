import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonLog } from './log.js';

const ROUTE = Symbol('route');
type Routed = IncomingMessage & { [ROUTE]?: string };

/** The route of requests that no route took: refused before routing, or an address the server does not serve. */
export const UNMATCHED = '(unmatched)';

// What a proxy's id may look like to be passed on as it is: a UUID, a trace id, a counter. Anything else (too
// long, spaces, other letters) would make log lines and headers ambiguous, and is replaced.
const WELL_FORMED_ID = /^[A-Za-z0-9._:-]{1,128}$/;

export function requestIdOf(header: string | string[] | undefined): string {
  return typeof header === 'string' && WELL_FORMED_ID.test(header) ? header : randomUUID();
}

/** Names the route pattern that answers a request, for its log line and its metrics. */
export function setRoute(req: IncomingMessage, pattern: string): void {
  (req as Routed)[ROUTE] = pattern;
}

export interface AnsweredRequest {
  method: string;
  route: string;
  status: number;
  seconds: number;
}

/**
 * Sees every request the HTTP server takes, whoever answers it (the framework's routes, or a refusal written
 * before the framework sees the request): gives it an id, returned in `x-request-id`, and when it is done writes
 * its log line and hands it to the metrics. A search's text is in its query, which the line leaves out unless
 * logQueries allows it.
 */
export class RequestObserver {
  private readonly watching: boolean;

  constructor(
    private readonly log: JsonLog,
    private readonly logQueries: boolean,
    private readonly answered: ((request: AnsweredRequest) => void) | null,
  ) {
    // Answers of 5xx are logged at error, the others at info.
    this.watching = answered !== null || log.enabled('error');
  }

  begin(req: IncomingMessage, res: ServerResponse): void {
    const id = requestIdOf(req.headers['x-request-id']);
    res.setHeader('x-request-id', id);
    if (!this.watching) return;
    const started = performance.now();
    res.once('close', () => this.end(req as Routed, res, id, started));
  }

  private end(req: Routed, res: ServerResponse, id: string, started: number): void {
    const ms = performance.now() - started;
    const route = req[ROUTE] ?? UNMATCHED;
    const method = req.method ?? '';
    const status = res.statusCode;
    this.answered?.({ method, route, status, seconds: ms / 1000 });
    const level = status >= 500 ? 'error' : 'info';
    if (!this.log.enabled(level)) return;
    const url = req.url ?? '';
    const q = url.indexOf('?');
    this.log.line(level, 'request', {
      id,
      method,
      route,
      url: this.logQueries || q < 0 ? url : url.slice(0, q),
      status,
      ms: Math.round(ms * 100) / 100,
      // The client went away before the answer was written whole.
      ...(res.writableFinished ? {} : { aborted: true }),
    });
  }
}
