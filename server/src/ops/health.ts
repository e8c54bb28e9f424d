import type { FastifyInstance, FastifyReply } from 'fastify';
import { READ_METHODS, sendJson } from '../answer_headers.js';
import type { Store } from '../store/store.js';
import type { OutageWatch } from './outages.js';

function sendNoStore(reply: FastifyReply, status: number, body: unknown) {
  return sendJson(reply.code(status).header('cache-control', 'no-store'), JSON.stringify(body));
}

class TimedOut extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `/healthz`: this process answers. `/readyz`: its database answers a read of the files' table within the
 * statement timeout, so a balancer sends it requests. Each process answers for itself, so a balancer in front of
 * several learns of each.
 */
export function healthRoutes(app: FastifyInstance, store: Store, outages: OutageWatch, timeoutMs: number) {
  app.route({
    method: READ_METHODS,
    url: '/healthz',
    handler: async (_request, reply) => sendNoStore(reply, 200, { status: 'ok', pid: process.pid }),
  });

  app.route({
    method: READ_METHODS,
    url: '/readyz',
    handler: async (_request, reply) => {
      try {
        await within(store.ready(), timeoutMs);
        return sendNoStore(reply, 200, { status: 'ok', checks: { database: 'ok' } });
      } catch (error) {
        const late = error instanceof TimedOut ? `the database did not answer within ${timeoutMs} ms` : null;
        const unavailable = store.unavailable(error);
        if (late) outages.failed(late);
        else if (unavailable) outages.failed(unavailable.log);
        const reason = late ?? unavailable?.message ?? 'the database could not be read';
        return sendNoStore(reply, 503, { status: 'unavailable', checks: { database: reason } });
      }
    },
  });
}
