import { readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Where a seed builds the database before it renames it into place. */
export const seedingPath = (dbPath: string, pid = process.pid) => `${dbPath}.seeding-${pid}`;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function names(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * Removes the half-built databases of seeds that were killed midway. A seed that is still running elsewhere
 * keeps its own. Returns the number of files removed.
 */
export function removeSeedLeftovers(dbPath: string): number {
  const seeding = new RegExp(`^${escapeRegExp(basename(dbPath))}\\.seeding-(\\d+)$`);
  let removed = 0;
  for (const name of names(dirname(dbPath))) {
    const pid = Number(seeding.exec(name)?.[1]);
    if (!pid || pid === process.pid || isRunning(pid)) continue;
    rmSync(join(dirname(dbPath), name), { force: true });
    removed++;
  }
  return removed;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
