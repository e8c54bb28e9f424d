import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Counter, Gauge, Registry } from 'prom-client';
import type { BodyCache } from '../body_cache.js';
import type { Store } from '../store/store.js';
import type { OutageWatch } from './outages.js';
import type { AnsweredRequest } from './request_log.js';
import { RequestStats } from './request_stats.js';

// From a cached answer (a tenth of a millisecond) to a search that waits for the statement timeout.
const LATENCY_BUCKETS = [
  0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10,
];

/**
 * This process's metrics in a registry of its own: requests by route and status with their latency, the answer
 * cache's hits and misses, the database pool (PostgreSQL) and the store's outages. Counts kept elsewhere are
 * read when the metrics are asked for. prom-client's default process metrics are left out: their garbage
 * collection and event-loop observers run all the time, and cost about 4 % of the throughput of cached answers.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests = new RequestStats(LATENCY_BUCKETS);

  constructor(cache: BodyCache, store: Store, outages: OutageWatch) {
    const registers = [this.registry];
    const requests = this.requests;
    new Counter({
      name: 'korva_http_requests_total',
      help: 'Requests answered, by method, route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
      collect() {
        this.reset();
        for (const s of requests.all()) this.inc(s.labels, s.count);
      },
    });
    requests.registerHistogram(
      this.registry,
      'korva_http_request_duration_seconds',
      'Time from a request to the end of its answer, by method, route pattern and status',
    );
    const lookups = (name: string, help: string, read: () => number) =>
      new Counter({
        name,
        help,
        registers,
        collect() {
          this.reset();
          this.inc(read());
        },
      });
    lookups('korva_answer_cache_hits_total', 'Answers served from the answer cache', () => cache.stats.hits);
    lookups(
      'korva_answer_cache_misses_total',
      'Answers the cache did not hold, computed by the store',
      () => cache.stats.misses,
    );
    new Gauge({
      name: 'korva_answer_cache_bytes',
      help: 'Bytes of the answers the cache holds',
      registers,
      collect() {
        this.set(cache.size.bytes);
      },
    });
    const outageCount = new Counter({
      name: 'korva_store_outages_total',
      help: 'Times the database went out of reach (each outage once, however many requests failed)',
      registers,
    });
    outages.onOutage(() => outageCount.inc());
    new Gauge({
      name: 'korva_store_out_of_reach',
      help: '1 while the database is out of reach, from its first failure to the next statement it answers',
      registers,
      collect() {
        this.set(outages.outOfReach ? 1 : 0);
      },
    });
    const pool = store.poolStats?.bind(store);
    if (pool) {
      new Gauge({
        name: 'korva_db_pool_connections',
        help: "The database pool's connections: in use by a statement, or idle",
        labelNames: ['state'],
        registers,
        collect() {
          const now = pool();
          this.set({ state: 'in_use' }, now.total - now.idle);
          this.set({ state: 'idle' }, now.idle);
        },
      });
      new Gauge({
        name: 'korva_db_pool_waiting',
        help: 'Requests waiting for a connection of the database pool',
        registers,
        collect() {
          this.set(pool().waiting);
        },
      });
    }
  }

  readonly answered = ({ method, route, status, seconds }: AnsweredRequest): void => {
    this.requests.add(method, route, status, seconds);
  };
}

/**
 * Serves the metrics at /metrics on an address of their own, off the public port: only those who can reach it
 * (by default this machine) read them.
 */
export async function serveMetrics(metrics: ServerMetrics, host: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/metrics' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(path === '/metrics' ? 405 : 404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(path === '/metrics' ? 'use GET\n' : 'the metrics are at /metrics\n');
      return;
    }
    metrics.registry.metrics().then(
      (text) => {
        res.writeHead(200, { 'content-type': metrics.registry.contentType, 'cache-control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : text);
      },
      (err: Error) => {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`metrics failed: ${err.message}\n`);
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

export function metricsUrl(server: Server): string {
  const { address, family, port } = server.address() as AddressInfo;
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}/metrics`;
}
