import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // One seeded server for all contract tests; seeding takes a few seconds.
    globalSetup: ['src/test/global_setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
