// Shared by the benchmarks: build the app or the bare page, serve it with vite preview, start the server.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const APP = resolve(import.meta.dirname, '..');
const BIN = resolve(APP, '..', 'node_modules', '.bin');

export const work = mkdtempSync(join(tmpdir(), 'korva-bench-'));

export async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** The seed's "today", the roads' own (e2e/support/calendar.ts): every run measures the same data. */
const SEED_DATE = '2027-06-15';

/** A freshly seeded reference server on `port`; returns its stop function. */
export async function startServer(port) {
  const child = spawn(process.execPath, [join(BIN, 'tsx'), '../server/src/main.ts'], {
    cwd: APP,
    env: {
      ...process.env,
      SEED_DATE,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(work, 'korva.sqlite'),
    },
    stdio: 'ignore',
  });
  await waitFor(`http://127.0.0.1:${port}/berita?page=1&limit=1`);
  return () => child.kill('SIGTERM');
}

/** Builds the app (against `baseUrl`) or, with `bare`, the bare page; serves it on `port`. */
export async function buildAndServe({ bare = false, baseUrl, port }) {
  const outDir = join(work, bare ? 'bare' : 'app');
  const env = { ...process.env };
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  const config = bare ? ['--config', join(APP, 'bench', 'bare', 'vite.config.ts')] : [];
  if (!bare) {
    const envFile = join(work, 'app.env');
    writeFileSync(envFile, `BASE_URL=${baseUrl}\n`);
    env.KORVA_ENV_FILE = envFile;
  }
  const build = spawnSync(join(BIN, 'vite'), [...args, ...config], { cwd: APP, env, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const preview = spawn(
    join(BIN, 'vite'),
    ['preview', ...config, '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: APP, stdio: 'ignore' },
  );
  await waitFor(`http://127.0.0.1:${port}/`);
  return () => preview.kill('SIGTERM');
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
