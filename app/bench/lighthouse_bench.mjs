// Lighthouse mobile scores of the built app beside a bare React + Vite page built and served the same way.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildAndServe, median, startServer } from './support.mjs';

const RUNS = 5;
const SERVER_PORT = 18997;
const stops = [];
try {
  stops.push(await startServer(SERVER_PORT));
  stops.push(await buildAndServe({ baseUrl: `http://127.0.0.1:${SERVER_PORT}`, port: 14997 }));
  stops.push(await buildAndServe({ bare: true, port: 14998 }));
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
  const scores = async (url) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
      runs.push(lhr);
    }
    const result = Object.fromEntries(
      categories.map((c) => [c, median(runs.map((r) => Math.round((r.categories[c]?.score ?? 0) * 100)))]),
    );
    result.lcp = median(runs.map((r) => r.audits['largest-contentful-paint'].numericValue));
    result.tbt = median(runs.map((r) => r.audits['total-blocking-time'].numericValue));
    return result;
  };
  // The shell is the app's first real screen; the splash in front of it is a fixed 2 s wait.
  const app = await scores('http://127.0.0.1:14997/nav');
  const bare = await scores('http://127.0.0.1:14998/');
  await chrome.kill();
  console.log(`median of ${RUNS} Lighthouse mobile runs (simulated slow 4G, 4× CPU slowdown)`);
  for (const c of categories)
    console.log(
      `${c.padEnd(15)} app ${String(app[c]).padStart(3)}  bare ${String(bare[c]).padStart(3)}  app ÷ bare ${(app[c] / bare[c]).toFixed(2)}`,
    );
  console.log(`LCP ms          app ${app.lcp.toFixed(0)}  bare ${bare.lcp.toFixed(0)}`);
  console.log(`TBT ms          app ${app.tbt.toFixed(0)}  bare ${bare.tbt.toFixed(0)}`);
  console.log(
    `performance goal: ≥ 95 (${app.performance}) and app ÷ bare ≥ 0.95 (${(app.performance / bare.performance).toFixed(2)})`,
  );
} finally {
  for (const stop of stops.reverse()) stop();
}
