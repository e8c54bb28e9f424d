import { type ChildProcess, fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { TEST_CALENDAR } from '../src/test/calendar.js';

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
    // The database it serves was seeded for the benchmark's date: other dates would seed it anew.
    env: { ...process.env, ...TEST_CALENDAR, DB_PATH: dbPath, ...env },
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
  /** CPU time the load generator spent per answer, in µs, over all its processes; null when not measured. */
  clientCpuUs?: number | null;
  /** The busiest load generator process's share of one core while it measured (1 = a whole core). */
  clientBusiest?: number | null;
  /** The serving process's share of one core while it was measured; null where the system does not tell. */
  serverBusy?: number | null;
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
  /** An unmeasured run of this many seconds first, so that the route is measured after the JIT has settled. */
  warmUpSeconds?: number;
  /** Request headers, such as the Accept-Encoding a browser sends. */
  headers?: Record<string, string>;
}

/** Stands for an id of its own in each request (autocannon's id replacement). */
export const UNIQUE = '[<id>]';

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

/** What one process of the load generator is asked to do (see load_client.ts). */
export interface ClientJob {
  url: string;
  paths: string[];
  connections: number;
  seconds: number;
  warmUpSeconds: number;
  idReplacement: boolean;
  headers: Record<string, string>;
}

export interface ClientResult {
  answers: number;
  ms: number;
  cpuUs: number;
  p99: number;
  bad: number;
}

/**
 * A load generator of several processes, kept for the whole run. One process decodes every answer on one
 * thread: with answers of 20 KB it, not the server, can set the pace, so the connections are shared out over
 * processes of their own, and the busiest one's CPU is reported beside each figure.
 */
export interface LoadClients {
  processes: number;
  load(server: BenchServer, paths: string[], options: LoadOptions): Promise<Measured>;
  stop(): void;
}

export function startLoadClients(processes: number): LoadClients {
  const children: ChildProcess[] = Array.from({ length: processes }, () =>
    fork(resolve(SERVER_DIR, 'bench/load_client.ts'), [], {
      cwd: SERVER_DIR,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const next = <T>(child: ChildProcess, field: string) =>
    new Promise<T>((res, rej) => {
      const onMessage = (message: Record<string, unknown>) => {
        if (!(field in message)) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        res(message[field] as T);
      };
      const onExit = (code: number | null) => rej(new Error(`load generator exited with ${code}`));
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  return {
    processes,
    async load(server, paths, options) {
      const jobs = children.map((child, i) => {
        const job: ClientJob = {
          url: server.url,
          paths,
          // The connections shared out as evenly as they go.
          connections:
            Math.floor(options.connections / processes) + (i < options.connections % processes ? 1 : 0),
          seconds: options.seconds,
          warmUpSeconds: options.warmUpSeconds ?? 0,
          idReplacement: paths.some((p) => p.includes(UNIQUE)),
          headers: options.headers ?? {},
        };
        child.send({ job });
        return next<true>(child, 'ready');
      });
      await Promise.all(jobs);
      const started = performance.now();
      const before = cpuTime(server.pid);
      const results = children.map((child) => {
        const result = next<ClientResult>(child, 'result');
        child.send({ go: true });
        return result;
      });
      const done = await Promise.all(results);
      const after = cpuTime(server.pid);
      const wallUs = (performance.now() - started) * 1000;
      const answers = done.reduce((n, r) => n + r.answers, 0);
      return {
        rps: done.reduce((sum, r) => sum + r.answers / (r.ms / 1000), 0),
        p99: Math.max(...done.map((r) => r.p99)),
        bad: done.reduce((n, r) => n + r.bad, 0),
        cpuUs: before !== null && after !== null ? (after - before) / Math.max(1, answers) : null,
        clientCpuUs: done.reduce((n, r) => n + r.cpuUs, 0) / Math.max(1, answers),
        clientBusiest: Math.max(...done.map((r) => r.cpuUs / (r.ms * 1000))),
        serverBusy: before !== null && after !== null ? (after - before) / wallUs : null,
      };
    },
    stop() {
      for (const child of children) child.kill('SIGTERM');
    },
  };
}
