import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = resolve(SERVER_DIR, '../node_modules/.bin/tsx');

/** A server under load, in a process of its own so that the load generator does not share its event loop. */
export interface BenchServer {
  url: string;
  /** The process that serves (the primary when there are several workers). */
  pid: number;
  stop(): void;
}

export function startServerProcess(dbPath: string, env: Record<string, string> = {}): Promise<BenchServer> {
  const child = spawn(TSX, ['bench/serve.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, DB_PATH: dbPath, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      const { url, pid } = JSON.parse(line) as { url: string; pid: number };
      res({ url, pid, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => rej(new Error(`bench server exited with ${code}`)));
  });
}

export interface Measured {
  rps: number;
  p99: number;
  bad: number;
  /** CPU time the serving process spent per answer, in µs; null where the system does not tell. */
  cpuUs: number | null;
}

// Linux counts a process's CPU time in clock ticks of 10 ms.
const TICK_US = 10_000;

/** CPU time of a process so far (user and system), in µs; null off Linux. */
function cpuTime(pid: number): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_US;
  } catch {
    return null;
  }
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  /** Threads of the load generator: one thread can be the limit when answers are large. */
  clientThreads: number;
  /** An unmeasured run of this many seconds first, so that the route is measured after the JIT has settled. */
  warmUpSeconds?: number;
}

/** Stands for an id of its own in each request (autocannon's id replacement). */
export const UNIQUE = '[<id>]';

/** Requests the paths in turn from every connection for a while. */
export async function load(server: BenchServer, paths: string[], options: LoadOptions): Promise<Measured> {
  const requests = paths.map((path) => ({ method: 'GET', path }));
  const run = (seconds: number) =>
    autocannon({
      url: server.url,
      connections: options.connections,
      duration: seconds,
      requests,
      idReplacement: paths.some((p) => p.includes(UNIQUE)),
      // A single thread runs in this process; more run as worker threads.
      workers: options.clientThreads > 1 ? options.clientThreads : undefined,
    });
  if (options.warmUpSeconds) await run(options.warmUpSeconds);
  const before = cpuTime(server.pid);
  const r = await run(options.seconds);
  const after = cpuTime(server.pid);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    bad: r.errors + r.timeouts + r.non2xx,
    cpuUs: before !== null && after !== null ? (after - before) / Math.max(1, r.requests.total) : null,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The machine's load average (1, 5 and 15 minutes), printed beside each measurement on a shared machine. */
export function machineLoad(): string {
  return `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}
