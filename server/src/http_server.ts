import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerFactory } from 'fastify';
import { READ_METHODS } from './answer_headers.js';
import { endSocketWithError, endWithError } from './error_answers.js';
import type { RequestObserver } from './ops/request_log.js';

/** What a connection may take of the server, so that slow or idle clients cannot use it up. */
export interface ConnectionLimits {
  /** Longest a request may take to arrive, from its first byte (or the connection's opening) to its end. */
  requestTimeoutMs: number;
  /** Longest a connection may pass without traffic: between requests, or while an answer waits to be read. */
  idleTimeoutMs: number;
  /** Connections held at once; past it the one idle the longest makes room. */
  maxConnections: number;
}

/** Whether a request announces a body. Every address is read with GET or HEAD, which carry none. */
function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

const BODYLESS = new Set<string>([...READ_METHODS, 'OPTIONS']);

/**
 * The connections of a server, each either answering requests or idle (waiting for a request's first bytes, or
 * for the rest of them). At the cap a new connection makes room by closing the one idle the longest, so that
 * clients that send slowly or not at all cannot keep others out; when every connection is being answered, the
 * new one is turned away with a 503.
 */
class ConnectionGuard {
  // In the order they became idle: the first has waited the longest.
  private readonly idle = new Set<Socket>();
  private readonly answering = new Map<Socket, number>();

  constructor(
    server: Server,
    private readonly max: number,
  ) {
    server.on('connection', (socket: Socket) => this.opened(socket));
  }

  private opened(socket: Socket): void {
    if (this.idle.size + this.answering.size >= this.max) {
      const longest = this.idle.values().next();
      if (longest.done) {
        endSocketWithError(
          socket,
          503,
          'the server is answering as many connections as it takes; try again shortly',
        );
        socket.destroySoon();
        return;
      }
      this.idle.delete(longest.value);
      longest.value.destroy();
    }
    this.idle.add(socket);
    socket.once('close', () => {
      this.idle.delete(socket);
      this.answering.delete(socket);
    });
  }

  /** A request has arrived on the socket; until its answer is done the connection is not idle. */
  request(socket: Socket, done: (then: () => void) => void): void {
    if (socket.destroyed) return;
    this.idle.delete(socket);
    this.answering.set(socket, (this.answering.get(socket) ?? 0) + 1);
    done(() => {
      const left = (this.answering.get(socket) ?? 1) - 1;
      if (left > 0) this.answering.set(socket, left);
      else if (this.answering.delete(socket) && !socket.destroyed) this.idle.add(socket);
    });
  }
}

/**
 * The HTTP server under the framework: timeouts for slow requests and idle connections, a cap on connections,
 * and the refusals that need no routing (a request with a body, an HTTP/1.1 request without Host), answered
 * before the framework sees the request. Every request is seen by the observer (its id, its log line, its
 * metrics), whoever answers it.
 */
export function serverFactory(limits: ConnectionLimits, observer: RequestObserver): FastifyServerFactory {
  return (handler): Server => {
    const server = createServer(
      {
        // Answered below in the JSON shape; Node's own answer is a bare 400.
        requireHostHeader: false,
        headersTimeout: limits.requestTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        // How often the timeouts above are looked at: they are kept to within a quarter of themselves.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
      },
      (req, res) => {
        guard.request(req.socket, (then) => res.once('close', then));
        observer.begin(req, res);
        if (req.headers.host === undefined && req.httpVersion === '1.1') {
          return endWithError(res, 400, 'the request names no Host');
        }
        if (hasBody(req)) {
          if (BODYLESS.has(req.method ?? '')) return endWithError(res, 413, 'requests here carry no body');
          // Other methods are refused by the routes before a body is read; the connection then closes, so that
          // the body is never waited for.
          res.setHeader('connection', 'close');
        }
        handler(req, res);
      },
    );
    const guard = new ConnectionGuard(server, limits.maxConnections);
    server.keepAliveTimeout = limits.idleTimeoutMs;
    server.setTimeout(limits.idleTimeoutMs);
    return server;
  };
}
