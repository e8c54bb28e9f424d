import { readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Folders of the files folder that a seed writes into. */
export const SEED_FOLDERS = ['dokumen', 'gambar'] as const;

/** Where a seed builds the database before it renames it into place. */
export const seedingPath = (dbPath: string, pid = process.pid) => `${dbPath}.seeding-${pid}`;

/** Where a seed writes a file before it renames it into place. */
export const partialFilePath = (path: string, pid = process.pid) => `${path}.${pid}.tmp`;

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
 * Removes what a seed that was killed midway left behind: its half-built database and its half-written files.
 * A seed that is still running elsewhere keeps its own. Returns the number of files removed.
 */
export function removeSeedLeftovers(dbPath: string, filesDir: string): number {
  const candidates: { path: string; pid: number }[] = [];
  const seeding = new RegExp(`^${escapeRegExp(basename(dbPath))}\\.seeding-(\\d+)$`);
  for (const name of names(dirname(dbPath))) {
    const match = seeding.exec(name);
    if (match) candidates.push({ path: join(dirname(dbPath), name), pid: Number(match[1]) });
  }
  for (const folder of SEED_FOLDERS) {
    for (const name of names(join(filesDir, folder))) {
      const match = /\.(\d+)\.tmp$/.exec(name);
      if (match) candidates.push({ path: join(filesDir, folder, name), pid: Number(match[1]) });
    }
  }
  let removed = 0;
  for (const { path, pid } of candidates) {
    if (pid === process.pid || isRunning(pid)) continue;
    rmSync(path, { force: true });
    removed++;
  }
  return removed;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
