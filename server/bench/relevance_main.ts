import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { prepareDatabase } from '../src/server.js';
import { TEST_CALENDAR } from '../src/test/calendar.js';
import { benchDatabase } from './postgres.js';
import { relevanceBench, relevanceBenchOf } from './relevance.js';

// The relevance part of the benchmark alone: quick, and needs no large data set. BENCH_POSTGRES=0 leaves out
// the same queries on PostgreSQL.
const dbPath = join(process.env.BENCH_DIR ?? join(tmpdir(), 'korva-bench'), 'default', 'korva.sqlite');
mkdirSync(dirname(dbPath), { recursive: true });
await prepareDatabase(loadConfig({ DB_PATH: dbPath, ...TEST_CALENDAR }));
relevanceBench(dbPath);
if (process.env.BENCH_POSTGRES !== '0') {
  const pg = await benchDatabase();
  try {
    await relevanceBenchOf('PostgreSQL store, chosen rules', dbPath, (req) => pg.store.list(req));
  } finally {
    await pg.stop();
  }
}
