import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../config.js';
import { startServer } from '../server.js';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dbPath: string;
    filesDir: string;
  }
}

/** Seeds a fresh database in a temporary folder and serves it on a free loopback port. */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'korva-server-test-'));
  const config = loadConfig({ DB_PATH: join(dir, 'korva.sqlite'), PORT: '0', HOST: '127.0.0.1' });
  const server = await startServer(config);
  project.provide('baseUrl', server.url);
  project.provide('dbPath', config.dbPath);
  project.provide('filesDir', config.filesDir);
  return async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
