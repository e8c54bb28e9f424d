import autocannon from 'autocannon';
import type { ClientJob, ClientResult } from './load.js';

// One process of the load generator, driven by the benchmark over IPC: it warms up on a job, says it is ready,
// and measures when told to go, so that all the processes of a measurement load the server at the same time.

let job: ClientJob | null = null;

const run = (seconds: number) =>
  autocannon({
    url: job!.url,
    connections: job!.connections,
    duration: seconds,
    requests: job!.paths.map((path) => ({ method: 'GET', path, headers: job!.headers })),
    idReplacement: job!.idReplacement,
  });

process.on('message', async (message: { job: ClientJob } | { go: true }) => {
  if ('job' in message) {
    job = message.job;
    if (job.warmUpSeconds > 0) await run(job.warmUpSeconds);
    process.send!({ ready: true });
    return;
  }
  const cpu = process.cpuUsage();
  const started = performance.now();
  const r = await run(job!.seconds);
  const used = process.cpuUsage(cpu);
  const result: ClientResult = {
    answers: r.requests.total,
    ms: performance.now() - started,
    cpuUs: used.user + used.system,
    p99: r.latency.p99,
    // A 304 is the answer a revalidation asks for.
    bad: r.errors + r.timeouts + r['4xx'] + r['5xx'],
  };
  process.send!({ result });
});
