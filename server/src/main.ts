import { ConfigError, loadConfig } from './config.js';
import { FaultSyntaxError } from './faults.js';
import { startServer } from './server.js';
import { redactUrl } from './store/redact.js';

async function main(): Promise<void> {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig(process.env, process.argv.slice(2));
  } catch (err) {
    if (err instanceof ConfigError || err instanceof FaultSyntaxError) {
      console.error(`korva server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer(config);
  } catch (err) {
    if (err instanceof Error && err.name === 'DatabaseUnreachable') {
      console.error(`korva server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const store = config.postgres ? `, PostgreSQL at ${redactUrl(config.postgres.url)}` : '';
  const seeded = server.seeded
    ? `, seeded ${server.seeded.documents} documents and ${server.seeded.news} news in ${server.seeded.ms} ms`
    : `, database checked in ${server.checkMs} ms`;
  const faults = config.faults.size ? `, faults: ${[...config.faults.keys()].join(' ')}` : '';
  console.log(
    `korva server listening on ${server.url} (files at ${server.baseUrl()}/files${store}${seeded}${faults})`,
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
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
}

main().catch((err) => {
  console.error(
    'korva server failed to start:',
    err instanceof Error ? (process.env.DEBUG ? err.stack : err.message) : err,
  );
  process.exit(1);
});
