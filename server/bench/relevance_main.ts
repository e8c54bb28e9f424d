import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { prepareDatabase } from '../src/server.js';
import { relevanceBench } from './relevance.js';

// The relevance part of the benchmark alone: quick, and needs no large data set.
const dbPath = join(process.env.BENCH_DIR ?? join(tmpdir(), 'korva-bench'), 'default', 'korva.sqlite');
mkdirSync(dirname(dbPath), { recursive: true });
await prepareDatabase(loadConfig({ DB_PATH: dbPath }));
relevanceBench(dbPath);
