import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { TEST_CALENDAR } from './calendar.js';
import { startTestCluster, type TestCluster } from './pg_cluster.js';
import { SEED_RESULT, type SeedResult } from './seeded_db.js';

export type TestStore = 'sqlite' | 'postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The store the contract tests of this project run against. */
    store: TestStore;
    /** Folder of the run's database; read it through seededDatabase(), which waits for the seed. */
    seedDir: string;
  }
}

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs the seed command in a child process; resolves with its error output on failure, null on success. */
function seedInChild(env: Record<string, string>, children: ChildProcess[]): Promise<string | null> {
  // Only what the seed needs: settings from the caller's shell must not change the test data.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts'], {
    cwd: SERVER_DIR,
    env: { PATH: process.env.PATH ?? '', ...TEST_CALENDAR, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  children.push(child);
  let stderr = '';
  child.stderr!.on('data', (c) => {
    stderr += c;
  });
  return new Promise((resolveDone) => {
    child.on('error', (err) => resolveDone(`could not start the seed: ${err.message}`));
    child.on('close', (code, signal) =>
      resolveDone(code === 0 ? null : `(${signal ?? `exit ${code}`}): ${stderr.trim()}`),
    );
  });
}

/**
 * Seeds one fresh database in a temporary folder for the whole run, in a child process, so that the tests
 * that need no database run meanwhile; the postgres project also starts a throwaway cluster and seeds it with
 * the same data. The outcome is written to a result file that seededDatabase() waits for; test files then
 * serve the database from their own worker (see serveTestApp).
 */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'korva-server-test-'));
  const store = project.config.provide?.store ?? 'sqlite';
  const dbPath = join(dir, 'korva.sqlite');
  // PostgreSQL that cannot start fails the run here, before any test.
  const cluster: TestCluster | null = store === 'postgres' ? await startTestCluster() : null;
  const children: ChildProcess[] = [];
  const finish = (result: SeedResult) => {
    const file = join(dir, SEED_RESULT);
    writeFileSync(`${file}.part`, JSON.stringify(result));
    renameSync(`${file}.part`, file);
  };
  const done = Promise.all([
    seedInChild({ DB_PATH: dbPath }, children),
    cluster ? seedInChild({ DATABASE_URL: cluster.url }, children) : null,
  ]).then(([sqlite, postgres]) => {
    if (sqlite !== null) finish({ error: `seeding the test database failed ${sqlite}` });
    else if (postgres !== null) finish({ error: `seeding the PostgreSQL test database failed ${postgres}` });
    else finish({ dbPath, databaseUrl: cluster?.url ?? null });
  });
  project.provide('store', store);
  project.provide('seedDir', dir);
  return async () => {
    for (const child of children) child.kill();
    await done;
    await cluster?.destroy();
    rmSync(dir, { recursive: true, force: true });
  };
}
