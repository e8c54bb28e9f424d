import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { SEED_RESULT, type SeedResult } from './seeded_db.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder of the run's database; read it through seededDatabase(), which waits for the seed. */
    seedDir: string;
  }
}

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Seeds one fresh database in a temporary folder for the whole run, in a child process, so that the tests
 * that need no database run meanwhile. Its outcome is written to a result file that seededDatabase() waits
 * for; test files then serve the database from their own worker (see serveTestApp).
 */
export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'korva-server-test-'));
  const dbPath = join(dir, 'korva.sqlite');
  // Only what the seed needs: settings from the caller's shell must not change the test data.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts'], {
    cwd: SERVER_DIR,
    env: { PATH: process.env.PATH ?? '', DB_PATH: dbPath },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (c) => {
    stderr += c;
  });
  const finish = (result: SeedResult) => {
    const file = join(dir, SEED_RESULT);
    writeFileSync(`${file}.part`, JSON.stringify(result));
    renameSync(`${file}.part`, file);
  };
  const done = new Promise<void>((resolveDone) => {
    child.on('error', (err) => {
      finish({ error: `could not start the seed: ${err.message}` });
      resolveDone();
    });
    child.on('close', (code, signal) => {
      finish(
        code === 0
          ? { dbPath, filesDir: join(dir, 'files') }
          : { error: `seeding the test database failed (${signal ?? `exit ${code}`}): ${stderr.trim()}` },
      );
      resolveDone();
    });
  });
  project.provide('seedDir', dir);
  return async () => {
    child.kill();
    await done;
    rmSync(dir, { recursive: true, force: true });
  };
}
