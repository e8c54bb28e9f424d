import { loadConfig } from '../src/config.js';
import { openStore } from '../src/server.js';
import type { Store } from '../src/store/store.js';
import { startTestCluster, type TestCluster } from '../src/test/pg_cluster.js';

/**
 * The PostgreSQL database the benchmark runs on: BENCH_DATABASE_URL, or a throwaway cluster started for the run
 * and seeded with the default data set.
 */
export async function benchDatabase(
  filesDir: string,
): Promise<{ url: string; store: Store; stop(): Promise<void> }> {
  const cluster: TestCluster | null = process.env.BENCH_DATABASE_URL ? null : await startTestCluster();
  const url = process.env.BENCH_DATABASE_URL ?? cluster!.url;
  const { store } = await openStore(loadConfig({ DATABASE_URL: url, FILES_DIR: filesDir }));
  return {
    url,
    store,
    stop: async () => {
      await store.close();
      await cluster?.destroy();
    },
  };
}
