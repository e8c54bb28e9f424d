import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// The Node unit tests, for the mutation runner (npm run mutate); component tests need the browser. The
// runner asks for worker threads, in which the store's native file lock crashes the process: the resolved
// configuration is set back to child processes, as in kvstore's.
export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [
      {
        name: 'forks-pool',
        configureVitest({ vitest, project }) {
          vitest.config.pool = 'forks';
          project.config.pool = 'forks';
        },
      },
    ],
    test: { environment: 'node', include: ['src/**/*.test.ts'] },
  }),
);
