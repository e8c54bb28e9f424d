import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { BodyCache } from '../body_cache.js';
import type { ServerConfig } from '../config.js';
import type { Store } from '../store/store.js';
import { healthRoutes } from './health.js';
import { JsonLog } from './log.js';
import { metricsUrl, ServerMetrics, serveMetrics } from './metrics.js';
import { OutageWatch } from './outages.js';
import { RequestObserver, setRoute, UNMATCHED } from './request_log.js';

/** What operators watch a server process by: its request log, its metrics, its outages and its health. */
export interface Ops {
  observer: RequestObserver;
  outages: OutageWatch;
  metrics: ServerMetrics | null;
  /** Where this process serves its metrics, once it listens; null when it does not. */
  metricsUrl(): string | null;
}

export function createOps(config: ServerConfig, store: Store, cache: BodyCache): Ops {
  const outages = new OutageWatch(store);
  const metrics = config.metrics ? new ServerMetrics(cache, store, outages) : null;
  const observer = new RequestObserver(
    new JsonLog(config.logLevel),
    config.logQueries,
    metrics?.answered ?? null,
  );
  return { observer, outages, metrics, metricsUrl: () => null };
}

/** The health routes, the route names of the request log, and the metrics' own listener beside the app's. */
export function registerOps(app: FastifyInstance, ops: Ops, config: ServerConfig, store: Store): void {
  app.addHook('onRequest', async (request) => {
    setRoute(request.raw, request.routeOptions.url ?? UNMATCHED);
  });
  // A plugin, so that the routes are made with the others, and refuse other methods as they do.
  app.register(async (routes) =>
    healthRoutes(routes, store, ops.outages, config.postgres?.statementTimeoutMs ?? 5000),
  );
  const { metrics } = ops;
  const where = config.metrics;
  if (!metrics || !where) return;
  let server: Server | null = null;
  // Ready before the app listens, so that the listening line can name it.
  app.addHook('onReady', async () => {
    server = await serveMetrics(metrics, where.host, where.port);
    const url = metricsUrl(server);
    ops.metricsUrl = () => url;
  });
  app.addHook('onClose', async () => {
    const open = server;
    server = null;
    if (open) await new Promise((resolve) => open.close(resolve));
  });
}
