import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ConfigError, loadConfig } from './config.js';
import { TEST_CALENDAR } from './test/calendar.js';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'korva-start-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  line: Promise<string>;
  /** The error output so far. */
  stderr(): string;
  exit: Promise<{ code: number | null; stderr: string }>;
}

function start(env: Record<string, string>): Started {
  // Node itself with tsx's loader, not the tsx command: that one relays signals with a 30 ms deadline, which
  // a loaded machine misses.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SEED_DOCUMENTS: '40',
      SEED_NEWS: '4',
      ...TEST_CALENDAR,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (c) => {
    stderr += c;
  });
  const line = new Promise<string>((res) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      if (out.includes('\n')) res(out.split('\n')[0]!);
    });
  });
  const exit = new Promise<{ code: number | null; stderr: string }>((res) =>
    child.on('exit', (code) => res({ code, stderr })),
  );
  return { child, line, exit, stderr: () => stderr };
}

/** Two free ports in a row, such as the metrics of two workers take. */
async function freePortPair(): Promise<number> {
  const listen = (port: number) =>
    new Promise<Server | null>((res) => {
      const server = createServer();
      server.once('error', () => res(null));
      server.listen(port, '127.0.0.1', () => res(server));
    });
  for (;;) {
    const first = (await listen(0))!;
    const port = (first.address() as AddressInfo).port;
    const second = port < 65535 ? await listen(port + 1) : null;
    await new Promise((res) => first.close(res));
    if (second) {
      await new Promise((res) => second.close(res));
      return port;
    }
  }
}

function getOnNewConnection(url: string): Promise<{ status: number; body: string }> {
  return new Promise((res, rej) => {
    http
      .get(url, { agent: false }, (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (c) => {
          body += c;
        });
        answer.on('end', () => res({ status: answer.statusCode!, body }));
      })
      .on('error', rej);
  });
}

describe('server process', () => {
  it('seeds a new database, prints its address, serves, and exits cleanly on SIGTERM and SIGINT', async () => {
    const dbPath = join(dir, 'run', 'korva.sqlite');
    const first = start({ DB_PATH: dbPath });
    const line = await first.line;
    expect(line).toMatch(
      /^korva server listening on http:\/\/127\.0\.0\.1:\d+ .*seeded 40 documents and 4 news for 2026-06-15 in /,
    );
    const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)![0];
    const res = await fetch(`${url}/berita?page=1&limit=10`);
    expect(((await res.json()) as { total: number }).total).toBe(4);
    first.child.kill('SIGTERM');
    expect((await first.exit).code).toBe(0);

    // A second start checks the database it finds and keeps it.
    const second = start({ DB_PATH: dbPath });
    const again = await second.line;
    expect(again).not.toContain('seeded');
    expect(again).toMatch(/database checked in \d+ ms/);
    second.child.kill('SIGINT');
    expect((await second.exit).code).toBe(0);
  });

  it('refuses to overwrite a file that is not its database', async () => {
    const dbPath = join(dir, 'foreign.sqlite');
    writeFileSync(dbPath, 'precious notes');
    const run = start({ DB_PATH: dbPath });
    const { code, stderr } = await run.exit;
    expect(code).toBe(1);
    expect(stderr).toContain('not a database of this server');
    expect(readFileSync(dbPath, 'utf8')).toBe('precious notes');
  });

  it('runs WORKERS processes on one port, replaces one that dies, and stops them all on SIGTERM', async () => {
    const run = start({ DB_PATH: join(dir, 'workers', 'korva.sqlite'), WORKERS: '3' });
    const line = await run.line;
    expect(line).toMatch(
      /^korva server listening on http:\/\/127\.0\.0\.1:\d+ .*3 workers, seeded 40 documents/,
    );
    const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)![0];
    const children = (pid: number) =>
      execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)])
        .toString()
        .trim()
        .split(/\s+/)
        .map(Number);
    const primary = run.child.pid!;
    const workers = children(primary);
    expect(workers).toHaveLength(3);

    process.kill(workers[0]!, 'SIGKILL');
    await expect
      .poll(() => run.stderr())
      .toMatch(new RegExp(`worker ${workers[0]} ended \\(SIGKILL\\); starting another`));
    await expect.poll(() => children(primary).length).toBe(3);
    const answers = await Promise.all(Array.from({ length: 12 }, () => fetch(`${url}/berita?page=1`)));
    expect(answers.map((r) => r.status)).toEqual(Array(12).fill(200));

    const running = children(primary);
    run.child.kill('SIGTERM');
    expect((await run.exit).code).toBe(0);
    for (const pid of [primary, ...running]) {
      expect(() => process.kill(pid, 0), `process ${pid}`).toThrow();
    }
  });

  it('with WORKERS, has each worker answer for its own health and serve its own metrics', async () => {
    const metricsPort = await freePortPair();
    const run = start({
      DB_PATH: join(dir, 'ops-workers', 'korva.sqlite'),
      WORKERS: '2',
      METRICS_PORT: String(metricsPort),
    });
    const line = await run.line;
    expect(line).toContain(`metrics at http://127.0.0.1:${metricsPort}-${metricsPort + 1}/metrics`);
    const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)![0];
    try {
      // A connection of its own for each request, so that the primary hands them to the workers in turn.
      const pids = new Set<number>();
      let asked = 0;
      while (pids.size < 2 && asked < 40) {
        asked++;
        const answer = await getOnNewConnection(`${url}/healthz`);
        expect(answer.status).toBe(200);
        pids.add((JSON.parse(answer.body) as { pid: number }).pid);
      }
      const workers = execFileSync('ps', ['-o', 'pid=', '--ppid', String(run.child.pid)])
        .toString()
        .trim()
        .split(/\s+/)
        .map(Number);
      expect([...pids].sort()).toEqual([...workers].sort());
      // Each worker counts what it answered, and only that: together they count every request.
      const counts = await Promise.all(
        [metricsPort, metricsPort + 1].map(async (port) => {
          const text = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
          const sample = text
            .split('\n')
            .find((l) =>
              l.startsWith('korva_http_requests_total{method="GET",route="/healthz",status="200"}'),
            );
          return Number(sample?.split(' ')[1] ?? 0);
        }),
      );
      expect(counts.every((n) => n > 0)).toBe(true);
      expect(counts[0]! + counts[1]!).toBe(asked);

      // A worker that replaces one that died serves its metrics on the port of the one it replaces.
      const [dying] = workers;
      process.kill(dying!, 'SIGKILL');
      await expect.poll(() => run.stderr()).toMatch(new RegExp(`worker ${dying} ended`));
      const ports = [metricsPort, metricsPort + 1];
      await expect
        .poll(async () => {
          const texts = await Promise.all(
            ports.map((port) =>
              fetch(`http://127.0.0.1:${port}/metrics`).then(
                (r) => r.text(),
                () => '',
              ),
            ),
          );
          return texts.filter((t) => t.includes('korva_answer_cache_hits_total')).length;
        })
        .toBe(2);
    } finally {
      run.child.kill('SIGTERM');
      expect((await run.exit).code).toBe(0);
    }
  });

  it('reports a bad setting and exits with status 2', async () => {
    const { code, stderr } = await start({ PORT: 'eighty' }).exit;
    expect(code).toBe(2);
    expect(stderr).toContain('PORT must be a whole number');
  });
});

describe('settings', () => {
  it('has defaults for every setting', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicBaseUrl: undefined,
      documents: 1000,
      news: 50,
    });
    expect(c.dbPath).toBe(resolve(SERVER_DIR, 'data/korva.sqlite'));
    expect(c.faults.size).toBe(0);
    expect(c).toMatchObject({ timeZone: 'Asia/Jakarta', seedDateSet: false });
  });

  it.each([
    [{}, '2027-01-01'],
    [{ TIME_ZONE: 'UTC' }, '2026-12-31'],
  ])('with %j seeds for today in its zone, at 00:30 on New Year in Jakarta: %s', (env, seedDate) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T17:30:00Z') });
    try {
      expect(loadConfig(env)).toMatchObject({ seedDate, seedDateSet: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ PORT: '9090', HOST: '0.0.0.0' }, [], { port: 9090, host: '0.0.0.0' }],
    [{ DB_PATH: '/tmp/x/db.sqlite' }, [], { dbPath: '/tmp/x/db.sqlite' }],
    [
      { PUBLIC_BASE_URL: 'https://dokumen.example.org/' },
      [],
      { publicBaseUrl: 'https://dokumen.example.org' },
    ],
    [{}, ['--documents', '100000'], { documents: 100000 }],
    [{ SEED_DOCUMENTS: '20' }, ['--documents=500', '--news', '3'], { documents: 500, news: 3 }],
    [{}, [], { limits: { requestTimeoutMs: 30_000, idleTimeoutMs: 60_000, maxConnections: 1000 } }],
    [
      { REQUEST_TIMEOUT_MS: '5000', IDLE_TIMEOUT_MS: '1000', MAX_CONNECTIONS: '50' },
      [],
      { limits: { requestTimeoutMs: 5000, idleTimeoutMs: 1000, maxConnections: 50 } },
    ],
    [
      { SEED_DATE: '2028-02-29', TIME_ZONE: 'america/los_angeles' },
      [],
      { seedDate: '2028-02-29', seedDateSet: true, timeZone: 'America/Los_Angeles' },
    ],
    [{}, [], { logLevel: 'warn', logQueries: false, metrics: null }],
    [{ LOG_REQUESTS: '1' }, [], { logLevel: 'info' }],
    [{ LOG_REQUESTS: '1', LOG_LEVEL: 'Error' }, [], { logLevel: 'error' }],
    [{ LOG_LEVEL: 'silent', LOG_QUERIES: '1' }, [], { logLevel: 'silent', logQueries: true }],
    [{ METRICS_PORT: '9464' }, [], { metrics: { host: '127.0.0.1', port: 9464 } }],
    [
      { METRICS_PORT: '9464', METRICS_HOST: '10.0.0.5', WORKERS: '4', KORVA_WORKER_INDEX: '3' },
      [],
      { metrics: { host: '10.0.0.5', port: 9467 } },
    ],
    [{}, [], { cacheMaxAge: 60, trustProxy: false }],
    [{ CACHE_MAX_AGE: '0' }, [], { cacheMaxAge: 0 }],
    [
      { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8,loopback' },
      [],
      { trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'] },
    ],
  ])('reads %j %j', (env, argv, expected) => {
    expect(loadConfig(env, argv)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: '70000' }, []],
    [{ PORT: '-1' }, []],
    [{ PUBLIC_BASE_URL: 'ftp://example.org' }, []],
    [{ PUBLIC_BASE_URL: 'not an address' }, []],
    [{}, ['--documents']],
    [{}, ['--documents', 'many']],
    [{}, ['--verbose']],
    [{ MAX_CONNECTIONS: '0' }, []],
    [{ REQUEST_TIMEOUT_MS: 'soon' }, []],
    [{ CACHE_MAX_AGE: '1m' }, []],
    [{ CACHE_MAX_AGE: '86401' }, []],
    [{ TRUST_PROXY: 'true' }, []],
    [{ TRUST_PROXY: '10.0.0.0/33' }, []],
    [{ TRUST_PROXY: '127.0.0.1,' }, []],
    [{ TRUST_PROXY: '127.0.0.1/8/8' }, []],
  ])('refuses %j %j', (env, argv) => {
    expect(() => loadConfig(env, argv)).toThrow(ConfigError);
  });

  it.each([
    [
      'SEED_DATE',
      '2027-02-29',
      'SEED_DATE must be a date written YYYY-MM-DD, such as 2026-06-15, got "2027-02-29"',
    ],
    [
      'SEED_DATE',
      '15-06-2026',
      'SEED_DATE must be a date written YYYY-MM-DD, such as 2026-06-15, got "15-06-2026"',
    ],
    ['SEED_DATE', '2026-06-15T08:00', 'SEED_DATE must be a date written YYYY-MM-DD'],
    ['SEED_DATE', '2018-12-31', 'SEED_DATE must be between 2019-01-01 and 2200-12-31, got 2018-12-31'],
    [
      'TIME_ZONE',
      'Asia/Sentara',
      'TIME_ZONE must be a time zone name such as Asia/Jakarta or UTC, got "Asia/Sentara"',
    ],
    ['TIME_ZONE', '+07:00', 'TIME_ZONE must be a time zone name'],
    [
      'LOG_LEVEL',
      'verbose',
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "verbose"',
    ],
    ['METRICS_PORT', '8080', 'METRICS_PORT must not take PORT (8080): the metrics stay off the public port'],
    ['METRICS_PORT', 'yes', 'METRICS_PORT must be a whole number, got "yes"'],
  ])('refuses %s=%s: %s', (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(message);
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });
});
