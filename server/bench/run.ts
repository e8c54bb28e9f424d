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
import { type Figures, relevanceBench } from './relevance.js';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = resolve(SERVER_DIR, '../node_modules/.bin/tsx');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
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

function startServerProcess(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(TSX, ['bench/serve.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, DB_PATH: dbPath },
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
async function load(url: string, paths: string[], unique = false): Promise<Measured> {
  let counter = 0;
  const requests = paths.map((path) => ({
    method: 'GET',
    path,
    ...(unique && {
      setupRequest: (req: { path: string }) => ({ ...req, path: `${path}&x=${++counter}` }),
    }),
  }));
  // A short unmeasured run first, so that every route is measured after the JIT has settled.
  await autocannon({ url, connections: CONNECTIONS, duration: 1, requests });
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests,
  });
  return { rps: r.requests.average, p99: r.latency.p99, bad: r.errors + r.timeouts + r.non2xx };
}

const DEFAULT_DB = join(BENCH_DIR, 'default', 'korva.sqlite');

async function relevance(): Promise<Figures> {
  mkdirSync(dirname(DEFAULT_DB), { recursive: true });
  await prepareDatabase(loadConfig({ DB_PATH: DEFAULT_DB }));
  return relevanceBench(DEFAULT_DB);
}

async function httpBench(): Promise<Record<string, number>> {
  const dbPath = DEFAULT_DB;
  const { child, url } = await startServerProcess(dbPath);
  try {
    const ids: string[] = [];
    for (const k of ['peraturan', 'monografi', 'artikel', 'putusan']) {
      const page = (await (await fetch(`${url}/produk-hukum?page=2&kategori=${k}`)).json()) as {
        data: { id: string }[];
      };
      ids.push(...page.data.slice(0, 5).map((d) => d.id));
    }
    const listPaths = ['peraturan', 'monografi', 'artikel', 'putusan'].flatMap((k) =>
      [1, 2, 3, 4, 5].map((p) => `/produk-hukum?page=${p}&kategori=${k}`),
    );
    const scenarios: [string, string[], boolean?][] = [
      ['list', listPaths],
      // The same pages, each request with an ignored parameter of its own: answered from the cache all the same.
      ['list&x', listPaths, true],
      ['detail', ids.map((id) => `/produk-hukum/${id}`)],
      ['search', SEARCHES.map((q) => `/produk-hukum?query=${encodeURIComponent(q)}&page=1`)],
      ['news', [1, 2, 3, 4, 5].map((p) => `/berita?page=${p}&limit=10`)],
    ];
    // The baseline is measured before and after the routes and averaged, to even out drift.
    const bareBefore = await load(url, ['/__bare']);
    const results: [string, Measured][] = [];
    for (const [name, paths, unique] of scenarios) results.push([name, await load(url, paths, unique)]);
    const bareAfter = await load(url, ['/__bare']);
    const bare = { rps: (bareBefore.rps + bareAfter.rps) / 2, p99: (bareBefore.p99 + bareAfter.p99) / 2 };

    console.log(`\nHTTP on loopback, default data set, ${CONNECTIONS} connections, ${SECONDS} s per route`);
    console.log('route    req/s    p99 ms   req/s ÷ bare   p99 ÷ bare   failed');
    console.log(
      `bare   ${fmt(bare.rps, 0).padStart(7)}  ${fmt(bare.p99, 1).padStart(7)}   ${'1.00'.padStart(12)}   ${'1.00'.padStart(10)}`,
    );
    const ratios: Record<string, number> = {};
    for (const [name, m] of results) {
      ratios[name] = m.rps / bare.rps;
      console.log(
        `${name.padEnd(6)} ${fmt(m.rps, 0).padStart(7)}  ${fmt(m.p99, 1).padStart(7)}   ${fmt(m.rps / bare.rps).padStart(12)}   ${fmt(m.p99 / Math.max(bare.p99, 0.001)).padStart(10)}   ${m.bad}`,
      );
    }
    return ratios;
  } finally {
    child.kill('SIGTERM');
  }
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
  const base: ListRequest = {
    page: 1,
    limit: 10,
    kategori: null,
    query: null,
    tahun: null,
    jenisId: null,
    isPublished: null,
    sortBy: null,
    sortOrder: 'desc',
  };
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
const ratios = await httpBench();
const search = await largeSearchBench();
const goal = (text: string, value: string, met: boolean) =>
  console.log(`${text}: ${value} ${met ? 'met' : 'NOT met'}`);
console.log('\nGoals');
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
goal(
  'in-force regulation of the subject first ≥ 90 %',
  pct(judged.subjects.firstHit),
  judged.subjects.firstHit >= 0.9,
);
const wrong = judged.orderingErrors.wrong / Math.max(1, judged.orderingErrors.pairs);
goal('same-subject regulations out of order ≤ 10 %', pct(wrong), wrong <= 0.1);
goal(
  'abbreviation queries with a first page all of the type',
  pct(judged.abbreviations.allOfType),
  judged.abbreviations.allOfType === 1,
);
for (const name of ['list', 'detail']) {
  console.log(
    `${name} throughput ≥ 0.5 × bare: ${fmt(ratios[name]!)} ${ratios[name]! >= 0.5 ? 'met' : 'NOT met'}`,
  );
}
goal(`search p99 at ${LARGE} documents ≤ 2 × bare FTS`, fmt(search.cold), search.cold <= 2);
