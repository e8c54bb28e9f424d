import { defineConfig } from 'vitest/config';

// The contract tests: they run against each store, and must pass alike.
const CONTRACT = [
  'src/answers.test.ts',
  'src/bad_input.test.ts',
  'src/cached_answers.test.ts',
  'src/compression.test.ts',
  'src/faults.test.ts',
  'src/http_cache/conditional.test.ts',
  'src/routes/*.test.ts',
  'src/search/search.test.ts',
];
// Tests of the PostgreSQL store alone, and of nginx in front of a server over it.
const POSTGRES_ONLY = ['src/store/pg/**/*.test.ts', 'src/deploy/**/*.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    // One seeded database for the whole run (seeding takes a few seconds); each test file serves it itself.
    globalSetup: ['src/test/global_setup.ts'],
    setupFiles: ['src/test/worker_server.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // expect.poll waits for a state: on a busy machine that may take seconds, so it waits nearly as long as a
    // test may take rather than its one-second default.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'sqlite',
          include: ['src/**/*.test.ts'],
          exclude: POSTGRES_ONLY,
          provide: { store: 'sqlite' as const },
        },
      },
      // A throwaway cluster is started for these; TEST_POSTGRES=0 leaves them out, and says so.
      ...(process.env.TEST_POSTGRES === '0'
        ? []
        : [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: [...CONTRACT, ...POSTGRES_ONLY],
                provide: { store: 'postgres' as const },
              },
            },
          ]),
    ],
  },
});
if (process.env.TEST_POSTGRES === '0')
  console.warn('server tests: TEST_POSTGRES=0, the PostgreSQL store is not tested');
