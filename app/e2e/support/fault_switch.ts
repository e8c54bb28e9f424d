import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { listen, type Running } from './servers';

/** The server's endpoint names, as its fault setting spells them. */
export type RouteName =
  'list' | 'detail' | 'download' | 'jenis' | 'berita' | 'thumbnail' | 'statistics' | 'files';

export function routeOf(path: string): RouteName | undefined {
  if (path === '/produk-hukum/statistics-by-jenis') return 'statistics';
  if (/^\/produk-hukum\/[^/]+\/download$/.test(path)) return 'download';
  if (/^\/produk-hukum\/[^/]+$/.test(path)) return 'detail';
  if (path === '/produk-hukum') return 'list';
  if (path === '/jenis-produk-hukum') return 'jenis';
  if (/^\/berita\/[^/]+\/thumbnail$/.test(path)) return 'thumbnail';
  if (path === '/berita') return 'berita';
  if (path.startsWith('/files/')) return 'files';
  return undefined;
}

/**
 * The one address the app under test knows. It passes each request on to the healthy reference server, or,
 * for the endpoints a test has faulted, to a reference server started with that fault; it can also stop
 * listening altogether, as a server that is down.
 */
export class FaultSwitch {
  private readonly faulted = new Map<RouteName, string>();
  private readonly server: Server;
  private running: Running | undefined;
  private port = 0;
  /** Where requests for endpoints without a fault go. */
  healthy = '';

  private readonly held = new Set<RouteName>();
  private opened: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  constructor() {
    this.server = createServer(async (req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const route = routeOf(path);
      if (route && this.held.has(route)) await this.opened;
      const upstream = (route && this.faulted.get(route)) ?? this.healthy;
      const forward = request(
        `${upstream}${req.url}`,
        { method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // A dropped upstream connection is passed on as a dropped connection.
      forward.on('error', () => req.socket.destroy());
      res.on('close', () => forward.destroy());
      req.pipe(forward);
    });
    this.server.on('connection', (socket: Socket) => socket.setNoDelay(true));
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.running = await listen(this.server, this.port);
    this.port = Number(new URL(this.running.url).port);
  }

  /** Stops listening: requests are refused until `start` is called again, on the same port. */
  async stop(): Promise<void> {
    await this.running?.stop();
    this.running = undefined;
  }

  fault(routes: readonly RouteName[], upstream: string): void {
    for (const route of routes) this.faulted.set(route, upstream);
  }

  /**
   * Holds the answers of these endpoints until `release`: a server as slow as a test needs, however fast or
   * slow the machine runs.
   */
  hold(routes: readonly RouteName[]): void {
    if (this.held.size === 0) this.opened = new Promise((done) => (this.open = done));
    for (const route of routes) this.held.add(route);
  }

  /** Lets the held requests go on, and holds no more. */
  release(): void {
    this.held.clear();
    this.open();
  }

  heal(): void {
    this.faulted.clear();
    this.release();
  }
}
