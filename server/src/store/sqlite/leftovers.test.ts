import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { removeSeedLeftovers, seedingPath } from './leftovers.js';

const dir = mkdtempSync(join(tmpdir(), 'korva-leftovers-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('leftovers of a seed', () => {
  it('removes the database a killed seed left, and keeps the one a running seed is writing', () => {
    // A process that has ended stands for the killed seed; this test's parent stands for one still running.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid;
    const running = process.ppid;
    const dbPath = join(dir, 'korva.sqlite');
    const removed = [seedingPath(dbPath, gone)];
    const kept = [
      dbPath,
      seedingPath(dbPath, running),
      // Only this database's own leftovers are its to remove.
      seedingPath(join(dir, 'other.sqlite'), gone),
    ];
    for (const path of [...removed, ...kept]) writeFileSync(path, 'x');

    expect(removeSeedLeftovers(dbPath)).toBe(removed.length);
    expect(removed.filter(existsSync)).toEqual([]);
    expect(kept.filter((path) => !existsSync(path))).toEqual([]);
  });

  it('finds nothing to do where no seed has run', () => {
    expect(removeSeedLeftovers(join(dir, 'none', 'korva.sqlite'))).toBe(0);
  });
});
