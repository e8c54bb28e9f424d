import cluster from 'node:cluster';
import { ConfigError, loadConfig, type ServerConfig } from './config.js';
import { FaultSyntaxError } from './faults.js';
import { openStore, type PreparedDatabase, type RunningServer, startServer } from './server.js';
import { redactUrl } from './store/redact.js';
import { runWorkers, type WorkerReady } from './workers.js';

function readConfig(): ServerConfig {
  try {
    return loadConfig(process.env, process.argv.slice(2));
  } catch (err) {
    if (err instanceof ConfigError || err instanceof FaultSyntaxError) {
      console.error(`korva server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
}

/** Runs start, leaving with status 2 and one line when the database cannot be reached. */
async function orExit<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (err) {
    if (err instanceof Error && err.name === 'DatabaseUnreachable') {
      console.error(`korva server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
}

function listeningLine(
  config: ServerConfig,
  ready: WorkerReady,
  prepared: PreparedDatabase,
  workers: string,
) {
  const store = config.postgres ? `, PostgreSQL at ${redactUrl(config.postgres.url)}` : '';
  const seeded = prepared.seeded
    ? `, seeded ${prepared.seeded.documents} documents and ${prepared.seeded.news} news for ${config.seedDate} in ${prepared.seeded.ms} ms`
    : `, database checked in ${prepared.checkMs} ms`;
  const faults = config.faults.size ? `, faults: ${[...config.faults.keys()].join(' ')}` : '';
  return `korva server listening on ${ready.url} (files at ${ready.baseUrl}/files${workers}${store}${seeded}${faults}${metricsAt(config, ready)})`;
}

function metricsAt(config: ServerConfig, ready: WorkerReady): string {
  if (!ready.metricsUrl || !config.metrics) return '';
  const { port } = config.metrics;
  if (config.workers === 1 || port === 0) return `, metrics at ${ready.metricsUrl}`;
  // Each worker serves its own, on ports that follow one another.
  const ports = `:${port}-${port + config.workers - 1}/`;
  return `, metrics at ${ready.metricsUrl.replace(/:\d+\/metrics$/, `${ports}metrics`)}`;
}

/** Serves from this process until SIGINT or SIGTERM, which drain the connections and exit with status 0. */
async function serve(
  config: ServerConfig,
  announce: (ready: WorkerReady, prepared: PreparedDatabase) => void,
) {
  // The handlers come first: a signal that arrives as soon as the listening line is out must find them.
  let server: RunningServer | null = null;
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!server) process.exit(0);
    server
      .close()
      .then(() => process.exit(0))
      .catch((err) => {
        console.error(`korva server: error while stopping on ${signal}:`, err);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  server = await orExit(() => startServer(config));
  announce(
    { url: server.url, baseUrl: server.baseUrl(), metricsUrl: server.ops.metricsUrl() ?? undefined },
    server,
  );
}

async function main(): Promise<void> {
  const config = readConfig();
  if (cluster.isWorker) {
    await serve(config, (ready) => process.send!({ ready }));
  } else if (config.workers > 1) {
    // The database is made ready once, here; the workers find it so and open it, each with its own pool.
    const { store, ...prepared } = await orExit(() => openStore(config));
    await store.close();
    runWorkers(config.workers, (ready) =>
      console.log(listeningLine(config, ready, prepared, `, ${config.workers} workers`)),
    );
  } else {
    await serve(config, (ready, prepared) => console.log(listeningLine(config, ready, prepared, '')));
  }
}

main().catch((err) => {
  console.error(
    'korva server failed to start:',
    err instanceof Error ? (process.env.DEBUG ? err.stack : err.message) : err,
  );
  process.exit(1);
});
