import { execFile as execFileCb, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

import { freePort } from './free_port.js';

const execFile = promisify(execFileCb);

/** Debian's binaries of the newest PostgreSQL installed; PG_BIN points elsewhere. */
function pgBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((v) => /^\d+$/.test(v)) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0] ?? '15';
  return join(root, newest, 'bin');
}

export interface TestCluster {
  /** Address of its database "korva", such as postgres://postgres@127.0.0.1:40123/korva. */
  url: string;
  port: number;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops every process of the cluster where it stands (SIGSTOP), as a machine that hangs would. */
  freeze(): void;
  /** Lets the frozen processes go on (SIGCONT). */
  thaw(): void;
  /** Stops it and removes its folder. */
  destroy(): Promise<void>;
}

/**
 * A throwaway PostgreSQL cluster: initdb into a temporary folder, a private port and socket. As root the
 * binaries run as the postgres user, which owns the folder. Fails loudly when PostgreSQL cannot start.
 */
export async function startTestCluster(): Promise<TestCluster> {
  const PG_BIN = pgBin();
  if (!existsSync(join(PG_BIN, 'initdb'))) {
    throw new Error(
      `PostgreSQL test cluster: no initdb in ${PG_BIN}; install Debian's postgresql (or set PG_BIN), or TEST_POSTGRES=0 to leave the PostgreSQL tests out`,
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'korva-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
  }
  const run = (tool: string, args: string[]) =>
    asRoot
      ? execFile('runuser', ['-u', 'postgres', '--', join(PG_BIN, tool), ...args])
      : execFile(join(PG_BIN, tool), args);
  const data = join(dir, 'data');
  const port = await freePort('PG_TEST_PORTS');
  await run('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`;
  const start = async () => {
    await run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', '-t', '30', 'start']);
  };
  const stop = async () => {
    await run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  await start();
  // The postmaster's process id heads its pid file; its children are the cluster's other processes.
  const processes = () => {
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)])
      .toString()
      .trim()
      .split(/\s+/)
      .map(Number);
    return [postmaster, ...children];
  };
  const admin = new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/postgres` });
  await admin.connect();
  await admin.query('CREATE DATABASE korva');
  await admin.end();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/korva`,
    port,
    start,
    stop,
    freeze: () => {
      for (const pid of processes().reverse()) process.kill(pid, 'SIGSTOP');
    },
    thaw: () => {
      for (const pid of processes()) process.kill(pid, 'SIGCONT');
    },
    destroy: async () => {
      await stop().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
