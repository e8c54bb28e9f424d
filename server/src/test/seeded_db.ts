import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { inject } from 'vitest';

export interface SeededDatabase {
  dbPath: string;
  /** The PostgreSQL database seeded with the same data, in the postgres project; null in the sqlite one. */
  databaseUrl: string | null;
}

export type SeedResult = SeededDatabase | { error: string };

/** Written by the global setup once the seed has ended, well or not. */
export const SEED_RESULT = 'seed-result.json';

let seeded: Promise<SeededDatabase> | undefined;

/** The run's freshly seeded database, once the seed the global setup started has finished. */
export function seededDatabase(): Promise<SeededDatabase> {
  seeded ??= waitForSeed(join(inject('seedDir'), SEED_RESULT));
  return seeded;
}

async function waitForSeed(file: string): Promise<SeededDatabase> {
  for (;;) {
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      await sleep(25);
      continue;
    }
    const result = JSON.parse(text) as SeedResult;
    if ('error' in result) throw new Error(result.error);
    return result;
  }
}
