import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { Catalog, type ListRequest } from '../src/catalog.js';
import { loadConfig } from '../src/config.js';
import { quickCheck } from '../src/db/integrity.js';
import { matchExpression, tokenize } from '../src/search/text.js';
import { prepareDatabase } from '../src/server.js';
import { FIRST_PAGE } from '../src/store/store.js';
import { benchDatabase } from './postgres.js';
import { type Figures, relevanceBench, relevanceBenchOf } from './relevance.js';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = resolve(SERVER_DIR, '../node_modules/.bin/tsx');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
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

function startServerProcess(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(TSX, ['bench/serve.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, DB_PATH: dbPath, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => res({ child, url: JSON.parse(line).url }));
    child.once('exit', (code) => rej(new Error(`bench server exited with ${code}`)));
  });
}

interface Measured {
  rps: number;
  p99: number;
  bad: number;
}

/** `unique` adds a parameter that no route reads, with a new value on every request. */
async function load(
  url: string,
  paths: string[],
  unique = false,
  options: { connections?: number; seconds?: number; workers?: number } = {},
): Promise<Measured> {
  const connections = options.connections ?? CONNECTIONS;
  let counter = 0;
  const requests = paths.map((path) => ({
    method: 'GET',
    path,
    ...(unique && {
      setupRequest: (req: { path: string }) => ({ ...req, path: `${path}&x=${++counter}` }),
    }),
  }));
  // A short unmeasured run first, so that every route is measured after the JIT has settled.
  await autocannon({ url, connections, duration: 1, requests, workers: options.workers });
  const r = await autocannon({
    url,
    connections,
    duration: options.seconds ?? SECONDS,
    requests,
    workers: options.workers,
  });
  return { rps: r.requests.average, p99: r.latency.p99, bad: r.errors + r.timeouts + r.non2xx };
}

const DEFAULT_DB = join(BENCH_DIR, 'default', 'korva.sqlite');

async function relevance(): Promise<Figures> {
  mkdirSync(dirname(DEFAULT_DB), { recursive: true });
  await prepareDatabase(loadConfig({ DB_PATH: DEFAULT_DB }));
  return relevanceBench(DEFAULT_DB);
}

const LIST_PATHS = ['peraturan', 'monografi', 'artikel', 'putusan'].flatMap((k) =>
  [1, 2, 3, 4, 5].map((p) => `/produk-hukum?page=${p}&kategori=${k}`),
);
const SEARCH_PATHS = SEARCHES.map((q) => `/produk-hukum?query=${encodeURIComponent(q)}&page=1`);

interface RouteFigures {
  bare: Measured;
  routes: Record<string, Measured>;
}

/** Every route of one server (a store, the cache on or off) under load, and the bare route of the same process. */
async function httpBench(label: string, env: Record<string, string>): Promise<RouteFigures> {
  const { child, url } = await startServerProcess(DEFAULT_DB, env);
  try {
    const ids: string[] = [];
    for (const k of ['peraturan', 'monografi', 'artikel', 'putusan']) {
      const page = (await (await fetch(`${url}/produk-hukum?page=2&kategori=${k}`)).json()) as {
        data: { id: string }[];
      };
      ids.push(...page.data.slice(0, 5).map((d) => d.id));
    }
    const scenarios: [string, string[], boolean?][] = [
      ['list', LIST_PATHS],
      // The same pages, each request with an ignored parameter of its own: answered from the cache all the same.
      ['list&x', LIST_PATHS, true],
      ['detail', ids.map((id) => `/produk-hukum/${id}`)],
      ['search', SEARCH_PATHS],
      ['news', [1, 2, 3, 4, 5].map((p) => `/berita?page=${p}&limit=10`)],
    ];
    // The baseline is measured before and after the routes and averaged, to even out drift.
    const bareBefore = await load(url, ['/__bare']);
    const routes: Record<string, Measured> = {};
    for (const [name, paths, unique] of scenarios) routes[name] = await load(url, paths, unique);
    const bareAfter = await load(url, ['/__bare']);
    const bare = {
      rps: (bareBefore.rps + bareAfter.rps) / 2,
      p99: (bareBefore.p99 + bareAfter.p99) / 2,
      bad: bareBefore.bad + bareAfter.bad,
    };

    console.log(
      `\nHTTP on loopback, ${label}, default data set, ${CONNECTIONS} connections, ${SECONDS} s per route`,
    );
    console.log('route    req/s    p99 ms   req/s ÷ bare   p99 ÷ bare   failed');
    console.log(
      `bare   ${fmt(bare.rps, 0).padStart(7)}  ${fmt(bare.p99, 1).padStart(7)}   ${'1.00'.padStart(12)}   ${'1.00'.padStart(10)}`,
    );
    for (const [name, m] of Object.entries(routes)) {
      console.log(
        `${name.padEnd(6)} ${fmt(m.rps, 0).padStart(7)}  ${fmt(m.p99, 1).padStart(7)}   ${fmt(m.rps / bare.rps).padStart(12)}   ${fmt(m.p99 / Math.max(bare.p99, 0.001)).padStart(10)}   ${m.bad}`,
      );
    }
    return { bare, routes };
  } finally {
    child.kill('SIGTERM');
  }
}

/** Uncached search and list with 4 worker processes against 1, on PostgreSQL; and a long run at 100 connections. */
async function workersBench(env: Record<string, string>) {
  const measure = async (workers: number) => {
    const { child, url } = await startServerProcess(DEFAULT_DB, {
      ...env,
      CACHE_MB: '0',
      WORKERS: String(workers),
    });
    try {
      // The load generator runs on threads of its own, so that it does not cap the servers.
      const opts = { workers: 4, connections: 64 };
      return {
        search: await load(url, SEARCH_PATHS, false, opts),
        list: await load(url, LIST_PATHS, false, opts),
      };
    } finally {
      child.kill('SIGTERM');
    }
  };
  const one = await measure(1);
  const four = await measure(4);
  console.log('\nPostgreSQL, cache off, 64 connections: 4 worker processes ÷ 1');
  console.log('route    1 worker req/s   4 workers req/s   ÷');
  for (const name of ['search', 'list'] as const) {
    console.log(
      `${name.padEnd(8)} ${fmt(one[name].rps, 0).padStart(14)}   ${fmt(four[name].rps, 0).padStart(15)}   ${fmt(four[name].rps / one[name].rps)}`,
    );
  }

  const { child, url } = await startServerProcess(DEFAULT_DB, { ...env, WORKERS: '4' });
  let soak: Measured;
  try {
    soak = await load(url, [...LIST_PATHS, ...SEARCH_PATHS, '/berita?page=1', '/jenis-produk-hukum'], false, {
      connections: 100,
      seconds: SOAK_SECONDS,
      workers: 4,
    });
  } finally {
    child.kill('SIGTERM');
  }
  console.log(
    `\nPostgreSQL, 4 workers, cache on, 100 connections × ${SOAK_SECONDS} s, every route: ${fmt(soak.rps, 0)} req/s, p99 ${fmt(soak.p99, 1)} ms, ${soak.bad} failed`,
  );
  return { search: four.search.rps / one.search.rps, list: four.list.rps / one.list.rps, soak };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function largeSearchBench(): Promise<{ cold: number; warm: number }> {
  const dbPath = join(BENCH_DIR, `large-${LARGE}`, 'korva.sqlite');
  mkdirSync(dirname(dbPath), { recursive: true });
  const config = loadConfig({ DB_PATH: dbPath }, ['--documents', String(LARGE)]);
  const { seeded } = await prepareDatabase(config);
  if (seeded)
    console.log(
      `\nseeded ${seeded.documents} documents for the search benchmark in ${fmt(seeded.ms / 1000, 1)} s`,
    );

  const db = new Database(dbPath, { readonly: true });
  const check = quickCheck(db);
  console.log(
    `\nstart-up integrity check (PRAGMA quick_check) at ${LARGE} documents, ${fmt(statSync(dbPath).size / 2 ** 20, 0)} MiB: ${check.ms} ms, ${check.damage ?? 'ok'}`,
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
const pg = await benchDatabase(join(dirname(DEFAULT_DB), 'pg-files'));
let stores: Record<string, RouteFigures>;
let workers: Awaited<ReturnType<typeof workersBench>>;
let pgJudged: Figures;
try {
  pgJudged = await relevanceBenchOf('PostgreSQL store, chosen rules', DEFAULT_DB, (req) =>
    pg.store.list(req),
  );
  if (pgJudged.subjects.firstHit !== judged.subjects.firstHit)
    console.log('PostgreSQL relevance differs from SQLite');
  const onPg = { DATABASE_URL: pg.url, FILES_DIR: join(dirname(DEFAULT_DB), 'pg-files') };
  stores = {
    sqlite: await httpBench('SQLite, cache on', {}),
    'sqlite, no cache': await httpBench('SQLite, cache off', { CACHE_MB: '0' }),
    postgres: await httpBench('PostgreSQL, cache on', onPg),
    'postgres, no cache': await httpBench('PostgreSQL, cache off', { ...onPg, CACHE_MB: '0' }),
  };
  workers = await workersBench(onPg);
} finally {
  await pg.stop();
}
console.log('\nPostgreSQL ÷ SQLite, req/s of each route');
console.log('route    cache on   cache off');
for (const name of Object.keys(stores.sqlite!.routes)) {
  const ratio = (a: string, b: string) => fmt(stores[a]!.routes[name]!.rps / stores[b]!.routes[name]!.rps);
  console.log(
    `${name.padEnd(8)} ${ratio('postgres', 'sqlite').padStart(8)}   ${ratio('postgres, no cache', 'sqlite, no cache').padStart(9)}`,
  );
}
const search = await largeSearchBench();
const ratios = Object.fromEntries(
  Object.entries(stores.sqlite!.routes).map(([name, m]) => [name, m.rps / stores.sqlite!.bare.rps]),
);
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
for (const name of ['list', 'detail']) {
  console.log(
    `${name} throughput ≥ 0.5 × bare: ${fmt(ratios[name]!)} ${ratios[name]! >= 0.5 ? 'met' : 'NOT met'}`,
  );
}
goal(`search p99 at ${LARGE} documents ≤ 2 × bare FTS`, fmt(search.cold), search.cold <= 2);
for (const store of ['sqlite', 'postgres']) {
  for (const [name, m] of Object.entries(stores[store]!.routes)) {
    const r = m.rps / stores[store]!.bare.rps;
    goal(`${store}, cache on: ${name} throughput ≥ 0.7 × bare`, fmt(r), r >= 0.7);
  }
}
goal('PostgreSQL, cache off: search with 4 workers ≥ 3 × 1 worker', fmt(workers.search), workers.search >= 3);
console.log(`PostgreSQL, cache off: list with 4 workers ÷ 1 worker: ${fmt(workers.list)}`);
goal(`100 connections × ${SOAK_SECONDS} s with 0 errors`, String(workers.soak.bad), workers.soak.bad === 0);
