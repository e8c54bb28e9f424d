import { readFileSync } from 'node:fs';

// What each process of a measurement used, from Linux's /proc: on a shared machine a goal can be out of reach
// for want of cores, and this tells that apart from a server that waits on something of its own.

// Linux counts a process's CPU time in clock ticks of 10 ms.
const TICK_S = 0.01;

function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** CPU time of a process so far (user and system, every thread), in seconds; 0 once it has gone. */
function cpuSeconds(pid: number): number {
  const fields = read(`/proc/${pid}/stat`)?.split(') ')[1]?.split(' ');
  return fields ? (Number(fields[11]) + Number(fields[12])) * TICK_S : 0;
}

/** How long a process's main thread has waited, runnable, for a core, in seconds (its schedstat). */
function waitSeconds(pid: number): number {
  const fields = read(`/proc/${pid}/task/${pid}/schedstat`)?.trim().split(' ');
  return fields ? Number(fields[1]) / 1e9 : 0;
}

/** The process's children (those of its main thread, as node:cluster and the postmaster fork them). */
export function childrenOf(pid: number): number[] {
  return (read(`/proc/${pid}/task/${pid}/children`) ?? '').trim().split(/\s+/).filter(Boolean).map(Number);
}

/** The parent of a process, or null once it has gone. */
export function parentOf(pid: number): number | null {
  const fields = read(`/proc/${pid}/stat`)?.split(') ')[1]?.split(' ');
  return fields ? Number(fields[1]) : null;
}

/** The machine's CPU time so far, in seconds summed over its cores: in use, taken by the host, and idle. */
function machineSeconds(): { busy: number; steal: number; idle: number } {
  const f = (read('/proc/stat') ?? '').split('\n')[0]!.split(/\s+/).slice(1).map(Number);
  // user nice system idle iowait irq softirq steal
  return {
    busy: ((f[0] ?? 0) + (f[1] ?? 0) + (f[2] ?? 0) + (f[5] ?? 0) + (f[6] ?? 0)) * TICK_S,
    steal: (f[7] ?? 0) * TICK_S,
    idle: ((f[3] ?? 0) + (f[4] ?? 0)) * TICK_S,
  };
}

/** Cores used on average while it ran (1 = a whole core). */
export interface Usage {
  /** The serving processes together. */
  servers: number;
  /** Of each serving process's wall time, the share its main thread waited for a core. */
  serverWait: number;
  database: number;
  loadGenerator: number;
  machine: { busy: number; steal: number; idle: number };
}

/**
 * Measures what the serving processes, the database's processes and this process (the load generator runs in
 * it) use while fn runs.
 */
export async function measureUsage<T>(
  servers: number[],
  database: () => number[],
  fn: () => Promise<T>,
): Promise<{ result: T; usage: Usage }> {
  const db = database();
  const before = {
    servers: servers.map(cpuSeconds),
    wait: servers.map(waitSeconds),
    db: db.map(cpuSeconds),
    me: process.cpuUsage(),
    machine: machineSeconds(),
  };
  const started = performance.now();
  const result = await fn();
  const wall = (performance.now() - started) / 1000;
  const sum = (pids: number[], at: number[], of: (pid: number) => number) =>
    pids.reduce((n, pid, i) => n + Math.max(0, of(pid) - at[i]!), 0);
  const me = process.cpuUsage(before.me);
  const machine = machineSeconds();
  return {
    result,
    usage: {
      servers: sum(servers, before.servers, cpuSeconds) / wall,
      serverWait: sum(servers, before.wait, waitSeconds) / wall / Math.max(1, servers.length),
      database: sum(db, before.db, cpuSeconds) / wall,
      loadGenerator: (me.user + me.system) / 1e6 / wall,
      machine: {
        busy: (machine.busy - before.machine.busy) / wall,
        steal: (machine.steal - before.machine.steal) / wall,
        idle: (machine.idle - before.machine.idle) / wall,
      },
    },
  };
}
