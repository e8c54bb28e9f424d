import cluster, { type Worker } from 'node:cluster';

export interface WorkerReady {
  url: string;
  baseUrl: string;
  /** Where the process serves its metrics, when it does. */
  metricsUrl?: string;
}

/**
 * Runs n server processes on one port (node:cluster shares the listening socket). A worker that dies is
 * replaced, with a line on the error output; SIGINT and SIGTERM stop every worker, each draining its
 * connections, and then this process with status 0.
 */
export function runWorkers(n: number, onReady: (ready: WorkerReady) => void): void {
  const live = new Set<Worker>();
  const ready = new Set<Worker>();
  let stopping = false;
  let announced = false;
  let status = 0;

  const stop = (exitStatus: number) => {
    if (stopping) return;
    stopping = true;
    status = exitStatus;
    if (live.size === 0) process.exit(status);
    for (const w of live) w.process.kill('SIGTERM');
  };

  // Each worker has a number, kept by the one that replaces it: its metrics' port is METRICS_PORT + that number.
  const fork = (index: number) => {
    const worker = cluster.fork({ KORVA_WORKER_INDEX: String(index) });
    live.add(worker);
    worker.on('message', (message: { ready?: WorkerReady }) => {
      if (!message.ready) return;
      ready.add(worker);
      if (!announced && ready.size === n) {
        announced = true;
        onReady(message.ready);
      }
    });
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      ready.delete(worker);
      const how = signal ?? `exit ${code}`;
      if (stopping) {
        if (live.size === 0) process.exit(status);
      } else if (!announced) {
        // A worker that cannot start would fail again: stop instead of forking for ever.
        console.error(`korva server: worker ${worker.process.pid} failed to start (${how})`);
        stop(1);
      } else {
        console.error(`korva server: worker ${worker.process.pid} ended (${how}); starting another`);
        fork(index);
      }
    });
  };

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  for (let i = 0; i < n; i++) fork(i);
}
