// From navigation start to the shell showing the latest documents, less the splash's fixed 2 s, against the
// time the bare React page takes to show its text.
import { chromium } from 'playwright';
import { buildAndServe, median, startServer } from './support.mjs';

const RUNS = 5;
const SPLASH_MS = 2000;
// BENCH_PORT moves the three servers to other ports, for two runs side by side.
const PORT = Number(process.env.BENCH_PORT ?? 14995);
const SERVER_PORT = PORT + 4001;
const stops = [];
try {
  stops.push(await startServer(SERVER_PORT));
  stops.push(await buildAndServe({ baseUrl: `http://127.0.0.1:${SERVER_PORT}`, port: PORT }));
  stops.push(await buildAndServe({ bare: true, port: PORT - 1 }));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const measure = async (url, ready) => {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 20_000 });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return median(times);
  };
  const app = await measure(
    `http://127.0.0.1:${PORT}/`,
    () => document.querySelectorAll('.home-card').length === 3 && location.pathname === '/nav',
  );
  const bare = await measure(
    `http://127.0.0.1:${PORT - 1}/`,
    () => document.querySelector('.bare-ready') !== null,
  );
  await browser.close();
  console.log(
    `navigation start → latest documents shown: ${app.toFixed(0)} ms, less the 2 s splash: ${(app - SPLASH_MS).toFixed(0)} ms (median of ${RUNS})`,
  );
  console.log(`bare React page shows its text after ${bare.toFixed(0)} ms`);
  console.log(`app (less splash) ÷ bare: ${((app - SPLASH_MS) / bare).toFixed(2)} (goal ≤ 2)`);
} finally {
  for (const stop of stops.reverse()) stop();
}
