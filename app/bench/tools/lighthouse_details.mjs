// Lighthouse details for working on the app's performance score; not a benchmark and not run by `npm run bench`.
// Builds the app against a freshly seeded server, runs Lighthouse RUNS times (default 5) on /nav, prints the
// medians of the score and its metrics, and, from the first run's own trace, every main-thread task over 10 ms
// with what filled it. Lighthouse simulates a 4× slower CPU, so an observed task of d ms counts as 4·d in TBT.
// Run from app/: RUNS=5 node bench/tools/lighthouse_details.mjs
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildAndServe, median, startServer } from '../support.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const SERVER_PORT = 18992;
const APP_PORT = 14992;
const SHOWN = new Set([
  'FunctionCall',
  'v8.evaluateModule',
  'UpdateLayoutTree',
  'Layout',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
]);

function describeTasks(trace) {
  const events = trace.traceEvents;
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  const lcp = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').pop();
  const at = (e) => ((e.ts - start) / 1000).toFixed(0);
  console.log(`observed FCP ${fcp ? at(fcp) : '?'} ms, LCP ${lcp ? at(lcp) : '?'} ms; tasks over 10 ms:`);
  const thread = (e) => `${e.pid}:${e.tid}`;
  const main = fcp ? thread(fcp) : undefined;
  for (const task of events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 10_000 && thread(e) === main,
  )) {
    const inside = events.filter(
      (e) =>
        thread(e) === main &&
        e.ph === 'X' &&
        e.ts >= task.ts &&
        e.ts < task.ts + task.dur &&
        e.dur > 1500 &&
        SHOWN.has(e.name),
    );
    const parts = inside.slice(0, 6).map((e) => {
      const url = e.args?.data?.url ? `@${e.args.data.url.split('/').pop()}` : '';
      return `${e.name}${url} ${(e.dur / 1000).toFixed(0)}`;
    });
    console.log(`  @${at(task)} ${(task.dur / 1000).toFixed(1)} ms  ${parts.join(' | ')}`);
  }
}

const stops = [];
try {
  stops.push(await startServer(SERVER_PORT));
  stops.push(await buildAndServe({ baseUrl: `http://127.0.0.1:${SERVER_PORT}`, port: APP_PORT }));
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`http://127.0.0.1:${APP_PORT}/nav`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
    });
    runs.push(result.lhr);
    if (i === 0) describeTasks(result.artifacts.Trace);
  }
  await chrome.kill();
  const metric = (id) => median(runs.map((r) => r.audits[id].numericValue)).toFixed(0);
  console.log(
    `median of ${RUNS}: performance ${median(runs.map((r) => Math.round(r.categories.performance.score * 100)))}`,
  );
  console.log(
    `  FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms`,
  );
  console.log(
    `  scores per run: ${runs.map((r) => Math.round(r.categories.performance.score * 100)).join(' ')}`,
  );
} finally {
  for (const stop of stops.reverse()) stop();
}
