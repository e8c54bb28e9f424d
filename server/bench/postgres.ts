import pg from 'pg';
import { loadConfig } from '../src/config.js';
import { openStore } from '../src/server.js';
import type { Store } from '../src/store/store.js';
import { TEST_CALENDAR } from '../src/test/calendar.js';
import { startTestCluster, type TestCluster } from '../src/test/pg_cluster.js';
import { childrenOf, parentOf } from './processes.js';

/** The postmaster of a database on this machine, found as the parent of a connection's backend. */
async function postmasterOf(url: string): Promise<number | null> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    return parentOf(rows[0]!.pid);
  } finally {
    await client.end();
  }
}

/**
 * The PostgreSQL database the benchmark runs on: BENCH_DATABASE_URL, or a throwaway cluster started for the run
 * and seeded with the default data set. The processes of a throwaway cluster can be watched; another's cannot.
 */
export async function benchDatabase(): Promise<{
  url: string;
  store: Store;
  processes(): number[];
  stop(): Promise<void>;
}> {
  const cluster: TestCluster | null = process.env.BENCH_DATABASE_URL ? null : await startTestCluster();
  const url = process.env.BENCH_DATABASE_URL ?? cluster!.url;
  const { store } = await openStore(loadConfig({ DATABASE_URL: url, ...TEST_CALENDAR }));
  const postmaster = cluster ? await postmasterOf(url) : null;
  return {
    url,
    store,
    processes: () => (postmaster ? [postmaster, ...childrenOf(postmaster)] : []),
    stop: async () => {
      await store.close();
      await cluster?.destroy();
    },
  };
}
