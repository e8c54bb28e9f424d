import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { partialFilePath, removeSeedLeftovers, seedingPath } from './leftovers.js';

const dir = mkdtempSync(join(tmpdir(), 'korva-leftovers-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('leftovers of a seed', () => {
  it('removes what a killed seed left, and keeps what a running seed is writing', () => {
    // A process that has ended stands for the killed seed; this test's parent stands for one still running.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid;
    const running = process.ppid;
    const dbPath = join(dir, 'korva.sqlite');
    const files = join(dir, 'files');
    mkdirSync(join(files, 'dokumen'), { recursive: true });
    mkdirSync(join(files, 'gambar'), { recursive: true });
    const removed = [
      seedingPath(dbPath, gone),
      partialFilePath(join(files, 'dokumen', 'perda-1.pdf'), gone),
      partialFilePath(join(files, 'gambar', 'berita-1.jpg'), gone),
    ];
    const kept = [
      dbPath,
      seedingPath(dbPath, running),
      partialFilePath(join(files, 'dokumen', 'perda-2.pdf'), running),
      join(files, 'dokumen', 'perda-1.pdf'),
      // Only this database's own leftovers are its to remove.
      seedingPath(join(dir, 'other.sqlite'), gone),
    ];
    for (const path of [...removed, ...kept]) writeFileSync(path, 'x');

    expect(removeSeedLeftovers(dbPath, files)).toBe(removed.length);
    expect(removed.filter(existsSync)).toEqual([]);
    expect(kept.filter((path) => !existsSync(path))).toEqual([]);
  });

  it('finds nothing to do where no seed has run', () => {
    expect(removeSeedLeftovers(join(dir, 'none', 'korva.sqlite'), join(dir, 'none', 'files'))).toBe(0);
  });
});
