// Store benchmarks, each printed as a ratio against a baseline measured in the same run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { copyFile, mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { NodeFsBackend } from '../src/backends/node_fs';
import { crc32 } from '../src/crc32';
import { encodeKey, encodeRecord } from '../src/record';
import { StoreRegistry } from '../src/registry';
import { type StoreOptions, storeFiles } from '../src/store';
import { encodeValue } from '../src/value_codec';

const fs = new NodeFsBackend();
const BUDGET_MS = 4000;

function bookmark(i: number): Map<string, string> {
  return new Map([
    ['id', String(i)],
    ['judul', `Peraturan Daerah Nomor ${i} Tahun 2024 tentang Penyelenggaraan Urusan ${i % 97}`],
    ['tipe_dokumen', 'Peraturan'],
    ['gambar_sampul', `produk-hukum/${i}.pdf`],
  ]);
}

function records(n: number): Uint8Array[] {
  return Array.from({ length: n }, (_, i) => encodeRecord(encodeKey(String(i)), encodeValue(bookmark(i))));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

/** Best of `n` runs, which keeps one-off pauses out of the figures. */
async function best(n: number, run: () => Promise<unknown>): Promise<number> {
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) min = Math.min(min, await time(run));
  return min;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const WARM_UP_ROUNDS = 2;
/**
 * Rounds of each full-read pair: its median moves less with the load of a shared machine than that of 15. A
 * phone's bookmarks (up to 1,000) read in about a millisecond, so that size takes more rounds.
 */
const fullReadRounds = (n: number) => (n <= 1000 ? 101 : 25);

/**
 * Runs each of `runs` once a round, `rounds` times after uncounted warm-up rounds, and returns the median time of
 * each. The runs take turns going first, so that the load of a shared machine falls on every side alike. Turning
 * the order keeps who follows whom: only with two runs does the garbage one leaves fall on the other as much as
 * the other's falls on it, so comparisons are made in pairs.
 */
async function alternate<K extends string>(
  rounds: number,
  runs: Record<K, () => Promise<unknown>>,
): Promise<Record<K, number>> {
  const names = Object.keys(runs) as K[];
  const times = new Map(names.map((name): [K, number[]] => [name, []]));
  for (let round = 0; round < WARM_UP_ROUNDS + rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length]!;
      const ms = await time(runs[name]);
      if (round >= WARM_UP_ROUNDS) times.get(name)!.push(ms);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<K, number>;
}

/** Runs `op(i)` up to `n` times or until the budget is spent; returns milliseconds per operation. */
async function perOp(
  n: number,
  op: (i: number) => Promise<unknown> | unknown,
): Promise<{ ms: number; done: number }> {
  const t = performance.now();
  let i = 0;
  while (i < n && performance.now() - t < BUDGET_MS) await op(i++);
  return { ms: (performance.now() - t) / i, done: i };
}

const fmt = (ms: number) => (ms >= 10 ? ms.toFixed(0) : ms >= 1 ? ms.toFixed(1) : ms.toFixed(3));
function line(name: string, ms: number, base: string, baseMs: number, goal: string): void {
  console.log(`${name}: ${fmt(ms)} ms ÷ ${base} ${fmt(baseMs)} ms = ${(ms / baseMs).toFixed(2)}  (${goal})`);
}

async function openStore(dir: string, options: StoreOptions = {}) {
  const r = new StoreRegistry();
  r.init(dir, fs, options);
  return { r, store: await r.open('bookmarkBox') };
}

async function benchOpen(root: string, n: number): Promise<string> {
  const dir = join(root, `open${n}`);
  await fs.ensureDir(dir);
  const file = storeFiles(dir, 'bookmarkbox').data;
  await writeFile(file, concat(records(n)));
  const { bare, opening } = await alternate(n >= 100_000 ? 9 : n <= 1000 ? 101 : 21, {
    // Read as the Node back end reads, in the calling thread.
    bare: async () => crc32(new Uint8Array(readFileSync(file))),
    opening: async () => {
      const { r } = await openStore(dir);
      await r.closeAll();
    },
  });
  line(`open ${n} bookmarks`, opening, 'read + CRC-32', bare, 'goal ≤ 1.5');
  return dir;
}

function peakMemory(dir: string, mode: 'open' | 'read'): number {
  const child = fileURLToPath(new URL('./open_child.ts', import.meta.url));
  const out = execFileSync(process.execPath, ['--import', 'tsx', child, dir, mode], { encoding: 'utf8' });
  return Number(out.trim());
}

const ROUNDS = 3;

async function benchAdds(root: string, n: number, durable: boolean): Promise<number> {
  const recs = records(n);
  const maps = Array.from({ length: n }, (_, i) => bookmark(i));
  let raw = Number.POSITIVE_INFINITY;
  let adds = Number.POSITIVE_INFINITY;
  // Alternating rounds, best of each, so that other load on the machine hits both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    const fh = await open(join(root, `raw${round}.bin`), 'w');
    let at = 0;
    raw = Math.min(
      raw,
      await time(async () => {
        for (const rec of recs) {
          await fh.write(rec, 0, rec.length, at);
          at += rec.length;
        }
      }),
    );
    await fh.close();
    const dir = join(root, `adds${n}-${round}`);
    await fs.ensureDir(dir);
    const { r, store } = await openStore(dir, { syncWrites: false });
    adds = Math.min(
      adds,
      await time(async () => {
        for (let i = 0; i < n; i++) await store.put(String(i), maps[i]!);
      }),
    );
    await r.closeAll();
  }
  console.log(
    `${n} single adds, unflushed: ${fmt(adds)} ms; ${n} raw appends of the same bytes: ${fmt(raw)} ms; ` +
      `speed = ${(raw / adds).toFixed(2)} of raw  (goal ≥ 0.8)`,
  );
  if (!durable) return adds / n;

  const syncN = 2000;
  const sfh = await open(join(root, 'rawsync.bin'), 'w');
  let pos = 0;
  const rawSync = await perOp(syncN, async (i) => {
    const rec = recs[i]!;
    await sfh.write(rec, 0, rec.length, pos);
    await sfh.sync();
    pos += rec.length;
  });
  await sfh.close();
  const sdir = join(root, 'addsync');
  await fs.ensureDir(sdir);
  // The store's default: an add is acknowledged once it is on the device.
  const synced = await openStore(sdir);
  const addSync = await perOp(syncN, (i) => synced.store.put(String(i), maps[i]!));
  await synced.r.closeAll();
  console.log(
    `durable add (the default): ${fmt(addSync.ms)} ms per add (${addSync.done} adds) ÷ raw append + fsync ` +
      `${fmt(rawSync.ms)} ms = ${(addSync.ms / rawSync.ms).toFixed(2)}  (no goal); ` +
      `${(addSync.ms / (adds / n)).toFixed(1)}× an unflushed add`,
  );
  return adds / n;
}

async function benchCompaction(root: string, n: number): Promise<void> {
  const dir = join(root, 'compact');
  await fs.ensureDir(dir);
  const file = storeFiles(dir, 'bookmarkbox').data;
  // Every bookmark written twice: half the file is superseded.
  const live = records(n);
  await writeFile(file, concat([...records(n), ...live]));
  const liveBytes = concat(live);
  const copy = join(dir, 'plain-copy');
  const plain = await best(3, async () => {
    const bytes = new Uint8Array(readFileSync(file));
    const out = await open(copy, 'w');
    await out.write(bytes.subarray(bytes.length - liveBytes.length));
    await out.sync();
    await out.close();
  });
  let compaction = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    await writeFile(file, concat([...records(n), ...live]));
    const { r, store } = await openStore(dir);
    compaction = Math.min(compaction, await time(() => store.compact()));
    await r.closeAll();
  }
  line(
    `compaction of ${n} live among ${2 * n} records`,
    compaction,
    'plain copy of the live bytes (with fsync)',
    plain,
    'no goal',
  );
}

async function benchAlternatives(root: string, n: number, addMs: number): Promise<void> {
  const maps = Array.from({ length: n }, (_, i) => bookmark(i));
  const asJson = (m: Map<string, string>) => Object.fromEntries(m);

  const dbFile = join(root, `bench${n}.sqlite`);
  const db = new Database(dbFile);
  db.exec('CREATE TABLE bookmarks (id TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT OR REPLACE INTO bookmarks (id, value) VALUES (?, ?)');
  const sqlite = await perOp(n, (i) => insert.run(String(i), JSON.stringify(asJson(maps[i]!))));
  for (let i = sqlite.done; i < n; i++) insert.run(String(i), JSON.stringify(asJson(maps[i]!)));
  const jsonFile = join(root, `bookmarks${n}.json`);
  const entries: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) entries[String(i)] = asJson(maps[i]!);
  // Adds into a file that already holds n entries: each one rewrites it whole.
  const json = await perOp(n, async (i) => {
    entries[`extra${i}`] = asJson(maps[i]!);
    await writeFile(jsonFile, JSON.stringify(entries));
  });

  const dir = join(root, `adds${n}-0`);
  const query = (on: Database.Database) =>
    on
      .prepare('SELECT value FROM bookmarks ORDER BY id')
      .all()
      .map((row) => JSON.parse((row as { value: string }).value));
  // A store left open on a copy of the same file, beside the one that each round opens (and locks) afresh.
  const openDir = join(root, `adds${n}-open`);
  await fs.ensureDir(openDir);
  await copyFile(storeFiles(dir, 'bookmarkbox').data, storeFiles(openDir, 'bookmarkbox').data);
  const kept = await openStore(openDir);
  // The store's figure includes its opening, so better-sqlite3's does too: a new connection reads the file.
  // Each pair alternates on its own: in one round of all, the store's opening came after the JSON parse, which
  // leaves the most garbage, in most rounds.
  const { sqliteRead, storeRead } = await alternate(fullReadRounds(n), {
    sqliteRead: async () => {
      const fresh = new Database(dbFile, { readonly: true });
      const rows = query(fresh);
      fresh.close();
      return rows;
    },
    storeRead: async () => {
      const { r, store } = await openStore(dir);
      await store.values();
      await r.closeAll();
    },
  });
  const { sqliteQuery, valuesOnly } = await alternate(fullReadRounds(n), {
    sqliteQuery: async () => query(db),
    valuesOnly: () => kept.store.values(),
  });
  const { jsonRead } = await alternate(fullReadRounds(n), {
    jsonRead: async () => JSON.parse(await readFile(jsonFile, 'utf8')),
  });
  db.close();
  await kept.r.closeAll();

  console.log(
    `single add at ${n} entries: store ${fmt(addMs)} ms; better-sqlite3 autocommit ${fmt(sqlite.ms)} ms ` +
      `(${sqlite.done} timed) = store ${(sqlite.ms / addMs).toFixed(1)}× faster; JSON file rewrite ${fmt(json.ms)} ms ` +
      `(${json.done} timed) = store ${(json.ms / addMs).toFixed(0)}× faster  (goal ≥ 10× vs JSON)`,
  );
  console.log(
    `full read of ${n}: store open + values ${fmt(storeRead)} ms ÷ better-sqlite3 open + query ${fmt(sqliteRead)} ms ` +
      `= ${(storeRead / sqliteRead).toFixed(2)}  (goal ≤ 1); values of an open store ${fmt(valuesOnly)} ms ÷ ` +
      `query on an open connection ${fmt(sqliteQuery)} ms = ${(valuesOnly / sqliteQuery).toFixed(2)}; ` +
      `store open + values ÷ query on an open connection = ${(storeRead / sqliteQuery).toFixed(2)} (of two pairs); ` +
      `JSON file ${fmt(jsonRead)} ms`,
  );
}

const root = await mkdtemp(join(tmpdir(), 'kvstore-bench-'));
console.log(
  'Openings and full reads: medians of rounds that alternate with their baselines, after warm-up; ' +
    'adds and compaction: best of 3.',
);
try {
  await benchOpen(root, 1000);
  await benchOpen(root, 10_000);
  const big = await benchOpen(root, 100_000);
  const openPeak = peakMemory(big, 'open');
  const readPeak = peakMemory(big, 'read');
  console.log(
    `peak memory (max RSS) of the 100000 open: ${(openPeak / 1024).toFixed(0)} MiB; ` +
      `a process that only reads the file: ${(readPeak / 1024).toFixed(0)} MiB`,
  );
  // A phone's bookmarks, and ten times as many.
  for (const n of [1000, 10_000]) {
    const addMs = await benchAdds(root, n, n === 10_000);
    await benchAlternatives(root, n, addMs);
  }
  await benchCompaction(root, 10_000);
} finally {
  await rm(root, { recursive: true, force: true });
}
