import { defineConfig } from 'vitest/config';

// The Node tests, for the mutation runner (npm run mutate). It asks Vitest for worker threads, in which
// the native file lock crashes the process; its choice arrives after this file, so the resolved
// configuration is set back to child processes.
export default defineConfig({
  plugins: [
    {
      name: 'forks-pool',
      configureVitest({ vitest, project }) {
        vitest.config.pool = 'forks';
        project.config.pool = 'forks';
      },
    },
  ],
  test: {
    include: ['src/**/*.test.ts'],
    exclude: ['src/**/*.browser.test.ts'],
    environment: 'node',
  },
});
