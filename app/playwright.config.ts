import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { SEED_DATE } from './e2e/support/calendar';

// Ports of their own, so a run never talks to a server someone left running on the defaults.
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18080);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const E2E_SERVER_URL = `http://127.0.0.1:${SERVER_PORT}`;

const work = join(tmpdir(), `korva-e2e-${APP_PORT}`);
mkdirSync(work, { recursive: true });
const envFile = join(work, 'app.env');
// APP_URL: the web app's own address, which shared links open.
export const E2E_APP_URL = `http://127.0.0.1:${APP_PORT}`;
writeFileSync(envFile, `BASE_URL=${E2E_SERVER_URL}\nAPP_URL=${E2E_APP_URL}\n`);
const outDir = join(work, 'dist');

const bin = (name: string) => `node ../node_modules/.bin/${name}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: E2E_APP_URL,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-dev-shm-usage'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      // A freshly seeded reference server for every run.
      command: `${bin('tsx')} ../server/src/main.ts`,
      env: {
        PORT: String(SERVER_PORT),
        HOST: '127.0.0.1',
        DB_PATH: join(work, `korva-${Date.now()}.sqlite`),
        SEED_DATE,
        // The app's page policy connects to BASE_URL's origin: files and pictures come from the same one.
        PUBLIC_BASE_URL: E2E_SERVER_URL,
      },
      url: `${E2E_SERVER_URL}/berita?page=1&limit=1`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `${bin('vite')} build --outDir ${outDir} --emptyOutDir && ${bin('vite')} preview --outDir ${outDir} --port ${APP_PORT} --strictPort --bypass-lock`,
      env: { KORVA_ENV_FILE: envFile },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
