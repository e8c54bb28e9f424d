import { mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config.js';
import { matchExpression, tokenize } from '../src/search/text.js';
import { prepareDatabase } from '../src/server.js';
import { Catalog } from '../src/store/sqlite/catalog.js';
import { checkFile, quickCheck } from '../src/store/sqlite/integrity.js';
import { FIRST_PAGE, type ListRequest } from '../src/store/store.js';
import { TEST_CALENDAR } from '../src/test/calendar.js';
import {
  type BenchServer,
  type LoadClients,
  type Measured,
  machineLoad,
  median,
  startLoadClients,
  startServerProcess,
  UNIQUE,
} from './load.js';
import { lowestRatio, type MetricsFigures, metricsBench } from './metrics.js';
import { benchDatabase } from './postgres.js';
import { childrenOf, measureUsage, type Usage } from './processes.js';
import { type ProxyFigures, proxyBench } from './proxy.js';
import { type Figures, relevanceBench, relevanceBenchOf } from './relevance.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Each server is measured this many times, in alternating order; the ratios are the medians of the rounds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// The load generator of the route benchmark runs in this many processes, started once for the run. A single
// one sets the pace itself on large answers: it decodes every body as text (slowly where it is not ASCII, as the
// news is) and rebuilds each request whose address carries an id of its own.
const CLIENT_PROCESSES = Number(process.env.BENCH_CLIENT_PROCESSES ?? 4);
// A load generator process busier than this share of a core may be what the figures measure.
const CLIENT_LIMIT = 0.8;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 30);
const LARGE = Number(process.env.BENCH_LARGE_DOCUMENTS ?? 100_000);
// Seeded databases are kept between runs: the large one takes a while to build.
const BENCH_DIR = process.env.BENCH_DIR ?? join(tmpdir(), 'korva-bench');

const SEARCHES = [
  'pajak',
  'pendidikan',
  'retribusi daerah',
  'kesehatan',
  'stunting',
  'tata ruang',
  'anggaran pendapatan',
  'desa',
  'lingkungan hidup',
  'pengelolaan sampah',
  'perda 5 2021',
  'bupati',
];

const fmt = (n: number, digits = 2) => n.toFixed(digits);

const DEFAULT_DB = join(BENCH_DIR, 'default', 'korva.sqlite');

async function relevance(): Promise<Figures> {
  mkdirSync(dirname(DEFAULT_DB), { recursive: true });
  await prepareDatabase(loadConfig({ DB_PATH: DEFAULT_DB, ...TEST_CALENDAR }));
  return relevanceBench(DEFAULT_DB);
}

const LIST_PATHS = ['peraturan', 'monografi', 'artikel', 'putusan'].flatMap((k) =>
  [1, 2, 3, 4, 5].map((p) => `/produk-hukum?page=${p}&kategori=${k}`),
);
const SEARCH_PATHS = SEARCHES.map((q) => `/produk-hukum?query=${encodeURIComponent(q)}&page=1`);

const STORES = ['sqlite', 'sqlite, no cache', 'postgres', 'postgres, no cache'] as const;
type StoreName = (typeof STORES)[number];
const ROUTES = ['list', 'list gz', 'list&x', 'detail', 'search', 'news'] as const;
type RouteName = (typeof ROUTES)[number];

/**
 * Every round's measurement of each route on one server, and of the bare route measured beside it: the pace
 * of a shared machine drifts within the minute a round takes, so a route is compared with the bare route of
 * the same moment.
 */
interface RouteRounds {
  routes: Record<RouteName, Measured[]>;
  bare: Record<RouteName, Measured[]>;
}

/** Every measurement of the bare route on one server. */
const allBare = (rounds: RouteRounds) => Object.values(rounds.bare).flat();

const routeLoad = (warmUp: boolean, headers?: Record<string, string>) => ({
  connections: CONNECTIONS,
  seconds: SECONDS,
  warmUpSeconds: warmUp ? 1 : 0,
  headers,
});

// What a browser asks for: the answers of the routes are then compressed.
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

/**
 * Every route of the four servers (each store, the cache on and off) under load, each beside the bare route of
 * its process. The servers run side by side and are measured in turn, route by route, in rounds whose server
 * order alternates: drift on a shared machine then reaches every server alike, and the medians of the rounds
 * are compared.
 */
async function httpBench(
  servers: Record<StoreName, BenchServer>,
  clients: LoadClients,
): Promise<Record<StoreName, RouteRounds>> {
  const ids: string[] = [];
  for (const k of ['peraturan', 'monografi', 'artikel', 'putusan']) {
    const page = (await (await fetch(`${servers.sqlite.url}/produk-hukum?page=2&kategori=${k}`)).json()) as {
      data: { id: string }[];
    };
    ids.push(...page.data.slice(0, 5).map((d) => d.id));
  }
  const scenarios: [RouteName, string[], Record<string, string>?][] = [
    ['list', LIST_PATHS],
    ['list gz', LIST_PATHS, BROWSER],
    // The same pages, each request with an ignored parameter of its own: answered from the cache all the same.
    ['list&x', LIST_PATHS.map((p) => `${p}&x=${UNIQUE}`)],
    ['detail', ids.map((id) => `/produk-hukum/${id}`)],
    ['search', SEARCH_PATHS],
    ['news', [1, 2, 3, 4, 5].map((p) => `/berita?page=${p}&limit=10`)],
  ];
  const figures = Object.fromEntries(
    STORES.map((store) => [
      store,
      {
        routes: Object.fromEntries(ROUTES.map((r) => [r, []])),
        bare: Object.fromEntries(ROUTES.map((r) => [r, []])),
      } as unknown as RouteRounds,
    ]),
  ) as Record<StoreName, RouteRounds>;
  for (let round = 0; round < ROUNDS; round++) {
    console.log(`round ${round + 1} of ${ROUNDS} of the route benchmark, ${machineLoad()}`);
    const order = round % 2 ? [...STORES].reverse() : STORES;
    for (const [name, paths, headers] of scenarios) {
      for (const store of order) {
        // The bare route just before the route, or just after it, in turn.
        for (const bare of round % 2 ? [false, true] : [true, false]) {
          const m = bare
            ? await clients.load(servers[store], ['/__bare'], routeLoad(round === 0))
            : await clients.load(servers[store], paths, routeLoad(round === 0, headers));
          figures[store][bare ? 'bare' : 'routes'][name].push(m);
        }
      }
    }
  }
  for (const store of STORES) printRoutes(store, figures[store]);
  printPace(figures);
  return figures;
}

/** Says whether the load generator or the servers set the pace of the route benchmark. */
function printPace(figures: Record<StoreName, RouteRounds>) {
  const all = STORES.flatMap((store) =>
    [allBare(figures[store]), ...Object.values(figures[store].routes)].flat(),
  );
  const busiest = Math.max(...all.map((m) => m.clientBusiest ?? 0));
  const server = median(all.map((m) => m.serverBusy ?? Number.NaN));
  console.log(
    `\nload generator: ${CLIENT_PROCESSES} processes of autocannon, ${CONNECTIONS} connections shared among them; its busiest process at most ${fmt(busiest)} of a core, the servers at a median ${fmt(server)}`,
  );
  console.log(
    busiest < CLIENT_LIMIT
      ? 'the load generator was not the limit of any figure'
      : `WARNING: a load generator process reached ${fmt(busiest)} of a core, so figures may measure it rather than the server: raise BENCH_CLIENT_PROCESSES`,
  );
}

/** The median over the rounds of a ratio taken within each round. */
function medianRatio(a: Measured[], b: Measured[], of: (m: Measured) => number): number {
  return median(a.map((m, i) => of(m) / of(b[i]!)));
}

function printRoutes(store: StoreName, rounds: RouteRounds) {
  console.log(
    `\nHTTP on loopback, ${store}, default data set, ${CONNECTIONS} connections, ${CLIENT_PROCESSES} load generator processes, ${ROUNDS} rounds × ${SECONDS} s per route, medians`,
  );
  console.log(
    'route    req/s    p99 ms   req/s ÷ bare   p99 ÷ bare   server CPU µs/answer   ÷ bare   server busy   client CPU µs/answer   busiest client   failed',
  );
  const of = (value: (m: Measured) => number | null | undefined) => (m: Measured) => value(m) ?? Number.NaN;
  const cpu = of((m) => m.cpuUs);
  const row = (name: string, ms: Measured[], bare: Measured[]) =>
    console.log(
      `${name.padEnd(7)} ${fmt(median(ms.map((m) => m.rps)), 0).padStart(6)}  ${fmt(median(ms.map((m) => m.p99)), 1).padStart(7)}   ${fmt(medianRatio(ms, bare, (m) => m.rps)).padStart(12)}   ${fmt(medianRatio(ms, bare, (m) => Math.max(m.p99, 0.001))).padStart(10)}   ${fmt(median(ms.map(cpu)), 0).padStart(20)}   ${fmt(medianRatio(ms, bare, cpu)).padStart(6)}   ${fmt(median(ms.map(of((m) => m.serverBusy)))).padStart(11)}   ${fmt(median(ms.map(of((m) => m.clientCpuUs))), 0).padStart(20)}   ${fmt(median(ms.map(of((m) => m.clientBusiest)))).padStart(14)}   ${ms.reduce((n, m) => n + m.bad, 0)}`,
    );
  row('bare', allBare(rounds), allBare(rounds));
  for (const name of ROUTES) row(name, rounds.routes[name], rounds.bare[name]);
}

/** The median of each figure of the usages. */
function medianUsage(all: Usage[]): Usage {
  const of = (f: (u: Usage) => number) => median(all.map(f));
  return {
    servers: of((u) => u.servers),
    serverWait: of((u) => u.serverWait),
    database: of((u) => u.database),
    loadGenerator: of((u) => u.loadGenerator),
    machine: {
      busy: of((u) => u.machine.busy),
      steal: of((u) => u.machine.steal),
      idle: of((u) => u.machine.idle),
    },
  };
}

function printUsage(name: string, usage: Record<1 | 4, Usage>) {
  console.log(`
what each used, ${name}: cores on average, medians of the rounds`);
  console.log(
    'workers   server processes   their wait for a core   database   load generator   machine: in use / taken by the host / idle',
  );
  for (const n of [1, 4] as const) {
    const u = usage[n];
    console.log(
      `${String(n).padEnd(7)}   ${fmt(u.servers).padStart(16)}   ${`${fmt(u.serverWait * 100, 0)} %`.padStart(21)}   ${fmt(u.database).padStart(8)}   ${fmt(u.loadGenerator).padStart(14)}   ${fmt(u.machine.busy, 1)} / ${fmt(u.machine.steal, 1)} / ${fmt(u.machine.idle, 1)}`,
    );
  }
}

/**
 * Uncached search and list with 4 worker processes against 1, on PostgreSQL, side by side and in alternating
 * rounds as the routes are, with what each process used; and a long run at 100 connections.
 */
async function workersBench(env: Record<string, string>, database: () => number[], clients: LoadClients) {
  const start = (workers: number) =>
    startServerProcess(DEFAULT_DB, { ...env, CACHE_MB: '0', WORKERS: String(workers) });
  const servers = { 1: await start(1), 4: await start(4) };
  // The processes that serve: the workers, where a primary hands them the connections.
  const serving = (n: 1 | 4) => (n === 1 ? [servers[1].pid] : childrenOf(servers[4].pid));
  const rounds = { search: [] as number[], list: [] as number[] };
  const rps = {
    search: { 1: [] as number[], 4: [] as number[] },
    list: { 1: [] as number[], 4: [] as number[] },
  };
  const used = {
    search: { 1: [] as Usage[], 4: [] as Usage[] },
    list: { 1: [] as Usage[], 4: [] as Usage[] },
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS} of the worker benchmark, ${machineLoad()}`);
      for (const [name, paths] of [
        ['search', SEARCH_PATHS],
        ['list', LIST_PATHS],
      ] as const) {
        const measured: Record<number, number> = {};
        for (const n of round % 2 ? ([4, 1] as const) : ([1, 4] as const)) {
          // The load generator's processes, as for the routes: threads of this process took 2 to 4 times
          // the CPU per answer, which the 4 workers then lacked.
          const options = { connections: 64, seconds: SECONDS };
          // Each worker fills caches of its own (counts, words, prepared statements per connection).
          if (round === 0) await clients.load(servers[n], paths, options);
          const { result: m, usage } = await measureUsage(serving(n), database, () =>
            clients.load(servers[n], paths, options),
          );
          measured[n] = m.rps;
          rps[name][n].push(m.rps);
          used[name][n].push({ ...usage, loadGenerator: ((m.clientCpuUs ?? 0) * m.rps) / 1e6 });
        }
        rounds[name].push(measured[4]! / measured[1]!);
      }
    }
  } finally {
    servers[1].stop();
    servers[4].stop();
  }
  console.log(`\nPostgreSQL, cache off, 64 connections: 4 worker processes ÷ 1, ${ROUNDS} rounds, medians`);
  console.log('route    1 worker req/s   4 workers req/s   ÷');
  for (const name of ['search', 'list'] as const) {
    console.log(
      `${name.padEnd(8)} ${fmt(median(rps[name][1]), 0).padStart(14)}   ${fmt(median(rps[name][4]), 0).padStart(15)}   ${fmt(median(rounds[name]))}`,
    );
  }
  const searchUsage = { 1: medianUsage(used.search[1]), 4: medianUsage(used.search[4]) };
  printUsage('search', searchUsage);
  printUsage('list', { 1: medianUsage(used.list[1]), 4: medianUsage(used.list[4]) });

  const soakServer = await startServerProcess(DEFAULT_DB, { ...env, WORKERS: '4' });
  let soak: Measured;
  try {
    soak = await clients.load(
      soakServer,
      [...LIST_PATHS, ...SEARCH_PATHS, '/berita?page=1', '/jenis-produk-hukum'],
      { connections: 100, seconds: SOAK_SECONDS, warmUpSeconds: 1 },
    );
  } finally {
    soakServer.stop();
  }
  console.log(
    `\nPostgreSQL, 4 workers, cache on, 100 connections × ${SOAK_SECONDS} s, every route: ${fmt(soak.rps, 0)} req/s, p99 ${fmt(soak.p99, 1)} ms, ${soak.bad} failed, ${machineLoad()}`,
  );
  return { search: median(rounds.search), list: median(rounds.list), searchUsage, soak };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function largeSearchBench(): Promise<{ cold: number; warm: number }> {
  const dbPath = join(BENCH_DIR, `large-${LARGE}`, 'korva.sqlite');
  mkdirSync(dirname(dbPath), { recursive: true });
  const config = loadConfig({ DB_PATH: dbPath, ...TEST_CALENDAR }, ['--documents', String(LARGE)]);
  const { seeded } = await prepareDatabase(config);
  if (seeded)
    console.log(
      `\nseeded ${seeded.documents} documents for the search benchmark in ${fmt(seeded.ms / 1000, 1)} s`,
    );

  const check = checkFile(dbPath);
  const db = new Database(dbPath, { readonly: true });
  const pages = quickCheck(db);
  console.log(
    `\nstart-up integrity check (the file against its checksum) at ${LARGE} documents, ${fmt(statSync(dbPath).size / 2 ** 20, 0)} MiB: ${check.ms} ms, ${check.damage ?? 'ok'}; PRAGMA quick_check of the same file: ${pages.ms} ms`,
  );
  const catalog = new Catalog(db);
  const bare = db.prepare('SELECT rowid FROM dokumen_fts WHERE dokumen_fts MATCH ? ORDER BY rank LIMIT 10');
  const base: ListRequest = FIRST_PAGE;
  const time = (fn: () => unknown) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  const bareTimes: number[] = [];
  const coldTimes: number[] = [];
  const warmTimes: number[] = [];
  const exprs = SEARCHES.map((q) => matchExpression(tokenize(q), 'and', null));
  const until = performance.now() + SECONDS * 1000;
  let rounds = 0;
  // Interleave the three so that caches and clock drift affect them alike.
  while (performance.now() < until || rounds < 3) {
    SEARCHES.forEach((q, i) => {
      bareTimes.push(time(() => bare.all(exprs[i])));
      catalog.clearCaches();
      coldTimes.push(time(() => catalog.list({ ...base, query: q })));
      warmTimes.push(time(() => catalog.list({ ...base, query: q })));
    });
    rounds++;
  }
  db.close();
  for (const list of [bareTimes, coldTimes, warmTimes]) list.sort((a, b) => a - b);
  const row = (name: string, t: number[]) =>
    console.log(
      `${name.padEnd(34)} ${fmt(percentile(t, 50), 3).padStart(8)} ${fmt(percentile(t, 99), 3).padStart(8)}   ${fmt(percentile(t, 50) / percentile(bareTimes, 50)).padStart(6)} ${fmt(percentile(t, 99) / percentile(bareTimes, 99)).padStart(6)}`,
    );
  console.log(`\nSearch at ${LARGE} documents, in process, ${SEARCHES.length} queries × ${rounds} rounds`);
  console.log('                                   p50 ms   p99 ms   ÷ bare p50, p99');
  row('bare FTS (rowids, ORDER BY rank)', bareTimes);
  row('search page, counts not cached', coldTimes);
  row('search page, counts cached', warmTimes);
  return {
    cold: percentile(coldTimes, 99) / percentile(bareTimes, 99),
    warm: percentile(warmTimes, 99) / percentile(bareTimes, 99),
  };
}

const judged = await relevance();
const pg = await benchDatabase();
let stores: Record<StoreName, RouteRounds>;
let workers: Awaited<ReturnType<typeof workersBench>>;
let metrics: MetricsFigures;
let proxy: ProxyFigures;
let pgJudged: Figures;
try {
  pgJudged = await relevanceBenchOf('PostgreSQL store, chosen rules', DEFAULT_DB, (req) =>
    pg.store.list(req),
  );
  if (pgJudged.subjects.firstHit !== judged.subjects.firstHit)
    console.log('PostgreSQL relevance differs from SQLite');
  const onPg = { DATABASE_URL: pg.url };
  const settings: Record<StoreName, Record<string, string>> = {
    sqlite: {},
    'sqlite, no cache': { CACHE_MB: '0' },
    postgres: onPg,
    'postgres, no cache': { ...onPg, CACHE_MB: '0' },
  };
  const servers = {} as Record<StoreName, BenchServer>;
  const clients = startLoadClients(CLIENT_PROCESSES);
  try {
    try {
      for (const store of STORES) servers[store] = await startServerProcess(DEFAULT_DB, settings[store]);
      stores = await httpBench(servers, clients);
    } finally {
      for (const server of Object.values(servers)) server.stop();
    }
    metrics = await metricsBench((env) => startServerProcess(DEFAULT_DB, env), clients, ROUNDS, routeLoad);
    workers = await workersBench(onPg, pg.processes, clients);
    console.log(
      `\nnginx (deploy/nginx) in front of the server, SQLite, ${CONNECTIONS} connections, ${ROUNDS} rounds × ${SECONDS} s`,
    );
    proxy = await proxyBench(DEFAULT_DB, clients, {
      rounds: ROUNDS,
      seconds: SECONDS,
      connections: CONNECTIONS,
    });
  } finally {
    clients.stop();
  }
} finally {
  await pg.stop();
}
console.log('\nPostgreSQL ÷ SQLite, req/s of each route, median of the rounds');
console.log('route    cache on   cache off');
for (const name of ROUTES) {
  const ratio = (a: StoreName, b: StoreName) =>
    fmt(medianRatio(stores[a].routes[name], stores[b].routes[name], (m) => m.rps));
  console.log(
    `${name.padEnd(8)} ${ratio('postgres', 'sqlite').padStart(8)}   ${ratio('postgres, no cache', 'sqlite, no cache').padStart(9)}`,
  );
}
const search = await largeSearchBench();
const ratioToBare = (store: StoreName, name: RouteName) =>
  medianRatio(stores[store].routes[name], stores[store].bare[name], (m) => m.rps);
const goal = (text: string, value: string, met: boolean) =>
  console.log(`${text}: ${value} ${met ? 'met' : 'NOT met'}`);
console.log('\nGoals');
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
for (const [store, figures] of [
  ['', judged],
  ['PostgreSQL: ', pgJudged],
] as const) {
  goal(
    `${store}in-force regulation of the subject first ≥ 90 %`,
    pct(figures.subjects.firstHit),
    figures.subjects.firstHit >= 0.9,
  );
  const wrong = figures.orderingErrors.wrong / Math.max(1, figures.orderingErrors.pairs);
  goal(`${store}same-subject regulations out of order ≤ 10 %`, pct(wrong), wrong <= 0.1);
  goal(
    `${store}abbreviation queries with a first page all of the type`,
    pct(figures.abbreviations.allOfType),
    figures.abbreviations.allOfType === 1,
  );
}
for (const name of ['list', 'detail'] as const) {
  const r = ratioToBare('sqlite', name);
  goal(`${name} throughput ≥ 0.5 × bare`, fmt(r), r >= 0.5);
}
goal(`search p99 at ${LARGE} documents ≤ 2 × bare FTS`, fmt(search.cold), search.cold <= 2);
for (const store of ['sqlite', 'postgres'] as const) {
  for (const name of ROUTES) {
    const r = ratioToBare(store, name);
    goal(`${store}, cache on: ${name} throughput ≥ 0.7 × bare`, fmt(r), r >= 0.7);
  }
}
const [metricsRoute, metricsRatio] = lowestRatio(metrics);
goal(
  `throughput with the metrics on ÷ off ≥ 0.95 (lowest: ${metricsRoute})`,
  fmt(metricsRatio, 3),
  metricsRatio >= 0.95,
);
goal('PostgreSQL, cache off: search with 4 workers ≥ 3 × 1 worker', fmt(workers.search), workers.search >= 3);
if (workers.searchUsage[4].serverWait > 0.1)
  console.log(
    `  (the 4 workers' main threads waited for a core ${fmt(workers.searchUsage[4].serverWait * 100, 0)} % of the time: the machine had too few free cores to show it)`,
  );
console.log(`PostgreSQL, cache off: list with 4 workers ÷ 1 worker: ${fmt(workers.list)}`);
goal(
  `a cached answer through nginx ≥ 0.8 × nginx serving a file of its ${proxy.bytes} bytes`,
  fmt(proxy.cachedVsStatic),
  proxy.cachedVsStatic >= 0.8,
);
console.log(`revalidations (304) ÷ full answers (200) of the server, req/s: ${fmt(proxy.notModifiedVsFull)}`);
goal(`100 connections × ${SOAK_SECONDS} s with 0 errors`, String(workers.soak.bad), workers.soak.bad === 0);
console.log(`(${machineLoad()} at the end of the run)`);
