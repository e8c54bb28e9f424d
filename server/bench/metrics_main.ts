import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { prepareDatabase } from '../src/server.js';
import { TEST_CALENDAR } from '../src/test/calendar.js';
import { startLoadClients, startServerProcess } from './load.js';
import { lowestRatio, metricsBench } from './metrics.js';

// The metrics part of the benchmark alone, with the route benchmark's settings.
const dbPath = join(process.env.BENCH_DIR ?? join(tmpdir(), 'korva-bench'), 'default', 'korva.sqlite');
mkdirSync(dirname(dbPath), { recursive: true });
await prepareDatabase(loadConfig({ DB_PATH: dbPath, ...TEST_CALENDAR }));
const clients = startLoadClients(Number(process.env.BENCH_CLIENT_PROCESSES ?? 4));
try {
  const figures = await metricsBench(
    (env) => startServerProcess(dbPath, env),
    clients,
    Number(process.env.BENCH_ROUNDS ?? 5),
    (warmUp) => ({
      connections: Number(process.env.BENCH_CONNECTIONS ?? 32),
      seconds: Number(process.env.BENCH_SECONDS ?? 3),
      warmUpSeconds: warmUp ? 1 : 0,
    }),
  );
  const [route, ratio] = lowestRatio(figures);
  const met = ratio >= 0.95 ? 'met' : 'NOT met';
  console.log(`throughput with the metrics on ÷ off ≥ 0.95 (lowest: ${route}): ${ratio.toFixed(3)} ${met}`);
} finally {
  clients.stop();
}
