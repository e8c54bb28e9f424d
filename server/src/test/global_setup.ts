import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../config.js';
import { prepareDatabase } from '../server.js';

declare module 'vitest' {
  export interface ProvidedContext {
    dbPath: string;
    filesDir: string;
  }
}

/**
 * Seeds one fresh database in a temporary folder for the whole run. Test files serve it from their own
 * worker (see serveTestApp), where coverage and mutation tools can see what the HTTP tests reach.
 */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'korva-server-test-'));
  const config = loadConfig({ DB_PATH: join(dir, 'korva.sqlite') });
  await prepareDatabase(config);
  project.provide('dbPath', config.dbPath);
  project.provide('filesDir', config.filesDir);
  return () => rmSync(dir, { recursive: true, force: true });
}
