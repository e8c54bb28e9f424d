// Scrolling benchmark of a document collection: 1,000 documents (100 pages of 10) loaded in the regulation
// tab, then scrolled from top to bottom by scroll gestures in Chromium with 4x CPU throttling.
// Prints the p95 frame time while scrolling, the same figure for an idle page as the baseline, their ratio,
// and the most card elements the page held at once. Run from app/: node bench/catalogue_scroll_bench.mjs
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';

const DOCUMENTS = 1000;
const PAGE_SIZE = 10;
const CPU_THROTTLE = 4;
const FRAME_BUDGET_MS = 16.7;
/** A brisk fling: about 40 cards a second. */
const SCROLL_SPEED = 4000;
const DATA_PORT = Number(process.env.BENCH_DATA_PORT ?? 18121);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14121);
const bin = (name) => join('..', 'node_modules', '.bin', name);

function documentAt(index) {
  const year = 2026 - (index % 30);
  return {
    id: `bench-${index}`,
    judul: `Peraturan Daerah Kabupaten Sentara Nomor ${index} Tahun ${year} tentang Pengelolaan Barang Milik Daerah dan Retribusi Jasa Umum`,
    nomor: String(index),
    tahun: year,
    isPublished: true,
    peraturan: { id: `p-${index}`, status: index % 4 === 0 ? 'Dicabut' : 'Berlaku' },
  };
}

/** A data server with one collection of `DOCUMENTS` regulations, served `PAGE_SIZE` at a time. */
function startDataServer() {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const headers = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' };
    if (url.pathname === '/produk-hukum') {
      const page = Number(url.searchParams.get('page') ?? 1);
      const onPage = url.searchParams.get('kategori') === 'peraturan' ? DOCUMENTS : 0;
      const from = (page - 1) * PAGE_SIZE;
      const data = [];
      for (let i = from; i < Math.min(from + PAGE_SIZE, onPage); i++) data.push(documentAt(i + 1));
      response.writeHead(200, headers).end(JSON.stringify({ data, total: onPage, page, limit: PAGE_SIZE }));
    } else if (url.pathname === '/jenis-produk-hukum') {
      response.writeHead(200, headers).end('[]');
    } else {
      response.writeHead(200, headers).end('{"data": [], "total": 0, "page": 1, "limit": 10}');
    }
  });
  return new Promise((resolve) => server.listen(DATA_PORT, '127.0.0.1', () => resolve(server)));
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited ${code}`)),
    );
  });
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const work = join(tmpdir(), `korva-bench-catalogue-${APP_PORT}`);
mkdirSync(work, { recursive: true });
const envFile = join(work, 'app.env');
writeFileSync(envFile, `BASE_URL=http://127.0.0.1:${DATA_PORT}\n`);
const outDir = join(work, 'dist');

const dataServer = await startDataServer();
await run('node', [bin('vite'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  KORVA_ENV_FILE: envFile,
});
const preview = spawn(
  'node',
  [bin('vite'), 'preview', '--outDir', outDir, '--port', String(APP_PORT), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore' },
);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-dev-shm-usage'],
});

try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/nav`);
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  const pane = page.locator('.shell-page:not(.shell-page-hidden) #dokumen-pane-0');
  await pane.getByText(`Peraturan (${PAGE_SIZE})`).waitFor();
  const list = pane.locator('.korva-virtual-list');

  // Load every page, unthrottled: each scroll to the end asks for the next one.
  for (let loaded = PAGE_SIZE; loaded < DOCUMENTS; loaded += PAGE_SIZE) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await pane.getByText(`Peraturan (${loaded + PAGE_SIZE})`).waitFor();
  }
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

  const recordFrames = () =>
    page.evaluate(() => {
      const state = { frames: [], maxCards: 0, last: performance.now(), running: true };
      const tick = (now) => {
        state.frames.push(now - state.last);
        state.last = now;
        state.maxCards = Math.max(state.maxCards, document.querySelectorAll('.dokumen-card').length);
        if (state.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        state.last = now;
        requestAnimationFrame(tick);
      });
      window.__benchFrames = state;
    });
  const stopFrames = () =>
    page.evaluate(() => {
      const state = window.__benchFrames;
      state.running = false;
      return { frames: state.frames, maxCards: state.maxCards };
    });

  // Baseline: the same page, idle, for two seconds.
  await recordFrames();
  await page.waitForTimeout(2000);
  const idle = await stopFrames();

  await recordFrames();
  const tracePath = process.env.BENCH_TRACE;
  if (tracePath) {
    await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline'] });
  }
  const started = performance.now();
  if (process.env.BENCH_SCROLL === 'wheel') {
    // Wheel gestures through the compositor. The pointer resting over the list re-evaluates hover styles as
    // the content moves beneath it, which a finger does not do. (Synthesised touch gestures do not scroll
    // in headless Chromium here.)
    const box = await list.boundingBox();
    while (!(await list.evaluate((e) => e.scrollTop >= e.scrollHeight - e.clientHeight - 1))) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -2400,
        speed: SCROLL_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
  } else {
    // A steady fling driven frame by frame: every frame moves the list and must draw what comes into view.
    await list.evaluate(
      (element, speed) =>
        new Promise((resolve) => {
          let last = performance.now();
          const step = (now) => {
            element.scrollTop += (speed * (now - last)) / 1000;
            last = now;
            if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(step);
          });
        }),
      SCROLL_SPEED,
    );
  }
  const seconds = (performance.now() - started) / 1000;
  const scroll = await stopFrames();
  if (tracePath) {
    await browser.stopTracing();
    const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
    const totals = {};
    for (const e of trace.traceEvents ?? trace) {
      if (e.ph === 'X' && e.dur) totals[e.name] = (totals[e.name] ?? 0) + e.dur / 1000;
    }
    const top = Object.entries(totals)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12);
    console.log(`  main-thread time by kind: ${top.map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(', ')}`);
  }
  const cardsAtEnd = await pane.locator('.dokumen-card').count();
  const lastCard = await pane.locator('.dokumen-card').last().textContent();

  // Frame times are read to 0.1 ms: a 60 Hz frame measures 16.6 to 16.8 ms by timer jitter alone.
  const p95 = Math.round(percentile(scroll.frames, 95) * 10) / 10;
  const idleP95 = percentile(idle.frames, 95);
  console.log(
    `catalogue scroll: ${DOCUMENTS} documents, CPU throttled ${CPU_THROTTLE}x, ` +
      `${process.env.BENCH_SCROLL === 'wheel' ? 'wheel gestures' : 'steady fling'} at ${SCROLL_SPEED} px/s, ${seconds.toFixed(1)} s`,
  );
  console.log(`  frames while scrolling: ${scroll.frames.length}`);
  const over = scroll.frames.filter((f) => f > FRAME_BUDGET_MS + 1).length;
  console.log(`  frames over budget: ${over} (${((100 * over) / scroll.frames.length).toFixed(1)} %)`);
  console.log(`  p50 frame time: ${percentile(scroll.frames, 50).toFixed(1)} ms`);
  console.log(
    `  p95 frame time: ${p95.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms: ${p95 <= FRAME_BUDGET_MS ? 'met' : 'MISSED'})`,
  );
  console.log(
    `  p99 frame time: ${percentile(scroll.frames, 99).toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms`,
  );
  console.log(`  baseline (idle page) p95: ${idleP95.toFixed(1)} ms; ratio ${(p95 / idleP95).toFixed(2)}`);
  console.log(
    `  card elements in the page: at most ${scroll.maxCards} while scrolling, ${cardsAtEnd} at the end`,
  );
  console.log(
    `  last card drawn: ${lastCard?.includes(`Nomor ${DOCUMENTS} `) ? `document ${DOCUMENTS}` : lastCard}`,
  );
  process.exitCode = p95 <= FRAME_BUDGET_MS ? 0 : 1;
} finally {
  await browser.close();
  preview.kill();
  dataServer.close();
}
