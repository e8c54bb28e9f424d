import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // One seeded database for the whole run (seeding takes a few seconds); each test file serves it itself.
    globalSetup: ['src/test/global_setup.ts'],
    setupFiles: ['src/test/worker_server.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
