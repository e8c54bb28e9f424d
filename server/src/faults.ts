import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Deliberate misbehaviour per endpoint, so that the client's failure handling can be exercised against the
 * real server. Off unless the FAULTS setting names it.
 */
export type Fault =
  | { kind: 'status'; code: number }
  | { kind: 'nonjson' }
  | { kind: 'types' }
  | { kind: 'slow'; ms: number }
  | { kind: 'drop' };

export const ROUTE_NAMES = [
  'list',
  'detail',
  'download',
  'riwayat',
  'jenis',
  'berita',
  'thumbnail',
  'statistics',
  'files',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export type FaultPlan = ReadonlyMap<RouteName, Fault>;

export class FaultSyntaxError extends Error {}

function parseFault(text: string): Fault {
  if (/^\d{3}$/.test(text)) {
    const code = Number(text);
    if (code < 200 || code > 599) throw new FaultSyntaxError(`status ${code} out of range`);
    return { kind: 'status', code };
  }
  if (text === 'nonjson' || text === 'types' || text === 'drop') return { kind: text };
  const slow = /^slow(?::(\d{1,6}))?$/.exec(text);
  if (slow) return { kind: 'slow', ms: slow[1] ? Number(slow[1]) : 3000 };
  throw new FaultSyntaxError(`unknown fault "${text}"`);
}

/** Parses "list=500,detail=slow:2000,*=nonjson"; "*" applies to every route not named. */
export function parseFaults(spec: string): FaultPlan {
  const plan = new Map<RouteName, Fault>();
  let fallback: Fault | undefined;
  for (const part of spec.split(',')) {
    const item = part.trim();
    if (!item) continue;
    const eq = item.indexOf('=');
    if (eq < 0) throw new FaultSyntaxError(`expected route=fault, got "${item}"`);
    const route = item.slice(0, eq).trim();
    const fault = parseFault(item.slice(eq + 1).trim());
    if (route === '*') fallback = fault;
    else if ((ROUTE_NAMES as readonly string[]).includes(route)) plan.set(route as RouteName, fault);
    else throw new FaultSyntaxError(`unknown route "${route}" (known: ${ROUTE_NAMES.join(', ')})`);
  }
  if (fallback) for (const name of ROUTE_NAMES) if (!plan.has(name)) plan.set(name, fallback);
  return plan;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    name?: RouteName;
  }
}

function faultOf(plan: FaultPlan, request: FastifyRequest): Fault | undefined {
  const name = request.routeOptions.config?.name;
  return name ? plan.get(name) : undefined;
}

/** Numbers become strings and addresses become numbers: every client decoder must reject the result. */
function mistype(value: unknown, key?: string): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string' && (key === 'url' || key === 'data')) return 404;
  if (Array.isArray(value)) return value.map((v) => mistype(v));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistype(v, k)]));
  }
  return value;
}

export function installFaults(app: FastifyInstance, plan: FaultPlan): void {
  if (plan.size === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const fault = faultOf(plan, request);
    if (!fault) return;
    if (fault.kind === 'slow') await new Promise((r) => setTimeout(r, fault.ms));
    else if (fault.kind === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    } else if (fault.kind === 'status') {
      return reply
        .code(fault.code)
        .send({ statusCode: fault.code, error: 'Injected fault', message: 'fault' });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultOf(plan, request);
    if (!fault || reply.statusCode !== 200) return payload;
    if (fault.kind === 'nonjson') {
      reply.header('content-type', 'text/html; charset=utf-8');
      return '<html><body><h1>502 Bad Gateway</h1></body></html>';
    }
    if (fault.kind === 'types' && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      return JSON.stringify(mistype(JSON.parse(payload.toString())));
    }
    return payload;
  });
}
