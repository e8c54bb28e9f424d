// How much the first screen costs to load: every resource the browser fetches from opening the app until
// the shell is shown and the page settles, gzipped, against a budget of 200 KiB.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

const BUDGET = 200 * 1024;
// BENCH_PORT moves the page to another port, for two runs side by side.
const PORT = Number(process.env.BENCH_PORT ?? 14999);
const work = mkdtempSync(join(tmpdir(), 'korva-bench-'));
const envFile = join(work, 'app.env');
// No server is needed: the first screen's weight does not depend on its answers.
writeFileSync(envFile, 'BASE_URL=http://127.0.0.1:9\n');
const vite = join('..', 'node_modules', '.bin', 'vite');

const build = spawnSync(vite, ['build', '--outDir', join(work, 'dist'), '--logLevel', 'error'], {
  env: { ...process.env, KORVA_ENV_FILE: envFile },
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(1);
const preview = spawn(
  vite,
  ['preview', '--outDir', join(work, 'dist'), '--port', String(PORT), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
  },
);

try {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) break;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const sizes = new Map();
  page.on('response', async (response) => {
    if (!response.url().startsWith(`http://127.0.0.1:${PORT}/`)) return;
    try {
      sizes.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
    } catch {}
  });
  await page.goto(`http://127.0.0.1:${PORT}/nav`);
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
  await page.waitForLoadState('networkidle');
  await browser.close();

  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  const rows = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  for (const [url, size] of rows.slice(0, 8))
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${new URL(url).pathname}`);
  const entry = rows.find(([url]) => /\/assets\/index-[\w-]+\.js$/.test(url));
  console.log(
    `initial load: ${(total / 1024).toFixed(1)} KiB gzipped (${total} bytes) in ${sizes.size} files`,
  );
  if (entry) console.log(`entry chunk: ${(entry[1] / 1024).toFixed(1)} KiB gzipped`);
  console.log(`initial load ÷ budget (200 KiB): ${(total / BUDGET).toFixed(3)} (goal ≤ 1)`);
} finally {
  preview.kill();
}
