import {
  type BenchServer,
  type LoadClients,
  type LoadOptions,
  type Measured,
  machineLoad,
  median,
} from './load.js';

const ROUTES = {
  // Cache hits: the cheapest answers, where the metrics' cost shows most.
  list: ['peraturan', 'monografi', 'artikel', 'putusan'].flatMap((k) =>
    [1, 2, 3].map((p) => `/produk-hukum?page=${p}&kategori=${k}`),
  ),
  search: ['pajak', 'retribusi daerah', 'desa'].map(
    (q) => `/produk-hukum?query=${encodeURIComponent(q)}&page=2`,
  ),
  statistics: ['/produk-hukum/statistics-by-jenis'],
  bare: ['/__bare'],
} as const;
type Route = keyof typeof ROUTES;

export interface MetricsFigures {
  /** Median over the rounds of req/s with the metrics on ÷ off, by route. */
  ratio: Record<Route, number>;
  /** The same of the server's CPU time per answer. */
  cpu: Record<Route, number | null>;
}

const ratioOf = (on: Measured[], off: Measured[], of: (m: Measured) => number | null) => {
  const ratios = on.map((m, i) => {
    const [a, b] = [of(m), of(off[i]!)];
    return a === null || b === null ? null : a / b;
  });
  return ratios.includes(null) ? null : median(ratios as number[]);
};

/**
 * The server's own throughput with the metrics on (METRICS_PORT set: every request counted and timed) ÷ off, on
 * two servers of the same database side by side, measured route by route in rounds whose order alternates.
 */
export async function metricsBench(
  start: (env: Record<string, string>) => Promise<BenchServer>,
  clients: LoadClients,
  rounds: number,
  load: (warmUp: boolean) => LoadOptions,
): Promise<MetricsFigures> {
  const servers = { off: await start({}), on: await start({ METRICS_PORT: '0' }) };
  const figures = { on: {}, off: {} } as Record<'on' | 'off', Record<Route, Measured[]>>;
  for (const side of ['on', 'off'] as const)
    for (const route of Object.keys(ROUTES) as Route[]) figures[side][route] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      console.log(`round ${round + 1} of ${rounds} of the metrics benchmark, ${machineLoad()}`);
      for (const route of Object.keys(ROUTES) as Route[]) {
        for (const side of round % 2 ? (['on', 'off'] as const) : (['off', 'on'] as const)) {
          figures[side][route].push(await clients.load(servers[side], [...ROUTES[route]], load(round === 0)));
        }
      }
    }
  } finally {
    servers.on.stop();
    servers.off.stop();
  }
  const result: MetricsFigures = { ratio: {} as MetricsFigures['ratio'], cpu: {} as MetricsFigures['cpu'] };
  console.log(`\nSQLite, cache on: metrics on ÷ off, ${rounds} rounds, medians`);
  console.log('route        off req/s    on req/s   req/s ÷   CPU/answer ÷');
  for (const route of Object.keys(ROUTES) as Route[]) {
    const [on, off] = [figures.on[route], figures.off[route]];
    result.ratio[route] = ratioOf(on, off, (m) => m.rps)!;
    result.cpu[route] = ratioOf(on, off, (m) => m.cpuUs);
    console.log(
      `${route.padEnd(10)} ${median(off.map((m) => m.rps))
        .toFixed(0)
        .padStart(11)} ${median(on.map((m) => m.rps))
        .toFixed(0)
        .padStart(
          11,
        )} ${result.ratio[route].toFixed(3).padStart(9)} ${(result.cpu[route]?.toFixed(3) ?? 'n/a').padStart(14)}`,
    );
  }
  return result;
}

/** The figure the goal is read from: the route where the metrics cost the most. */
export function lowestRatio(figures: MetricsFigures): [string, number] {
  return Object.entries(figures.ratio).sort((a, b) => a[1] - b[1])[0]!;
}
