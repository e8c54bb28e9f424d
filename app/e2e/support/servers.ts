import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { SEED_DATE } from './calendar';

const APP_DIR = resolve(import.meta.dirname, '../..');
const BIN = resolve(APP_DIR, '../node_modules/.bin');

export interface Running {
  readonly url: string;
  stop(): Promise<void>;
}

export function tempFolder(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `korva-${prefix}-`));
}

/** Starts the reference server in a process of its own, seeded on the roads' seed date unless told another. */
export async function startKorvaServer(env: {
  DB_PATH: string;
  PUBLIC_BASE_URL?: string;
  FAULTS?: string;
  SEED_DATE?: string;
}): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, [join(BIN, 'tsx'), '../server/src/main.ts'], {
    cwd: APP_DIR,
    env: { ...process.env, SEED_DATE, ...env, PORT: '0', HOST: '127.0.0.1', SEED_DOCUMENTS: '300' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) done(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => fail(new Error(`korva server exited with ${code}: ${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Builds the app against `baseUrl` into a folder of its own; `envExtra` is added to its environment file. */
export function buildApp(baseUrl: string, envExtra = ''): string {
  const folder = tempFolder('build');
  const envFile = join(folder, 'app.env');
  writeFileSync(envFile, `BASE_URL=${baseUrl}\n${envExtra}`);
  const outDir = join(folder, 'dist');
  // Vite lets one build of the project run at a time (they share the icon fonts they write): a test file
  // building while another one does waits, on a lock the system hands on, until the other build has ended.
  const result = spawnSync(
    'flock',
    [
      BUILD_LOCK,
      process.execPath,
      join(BIN, 'vite'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: APP_DIR, env: { ...process.env, KORVA_ENV_FILE: envFile }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`vite build failed: ${result.error ?? result.stderr}`);
  return outDir;
}

const BUILD_LOCK = join(tmpdir(), `korva-build-${APP_DIR.replace(/[^a-z0-9]+/gi, '-')}.lock`);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves a built app the way a static host does: files as they are, every other path gets index.html. A
 * given `port` lets another build take over the same origin.
 */
export async function serveApp(dist: string, port = 0): Promise<Running> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    if (!file.startsWith(dist) || !isFile(file)) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return listen(server, port);
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export async function listen(server: Server, port = 0): Promise<Running> {
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
