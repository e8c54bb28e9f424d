// Scrolling benchmark of a document collection: 1,000 documents (100 pages of 10) loaded in the regulation
// tab, then scrolled from top to bottom in Chromium with 4x CPU throttling, once by a steady fling driven frame
// by frame and once by wheel gestures through the compositor. Prints, for each, the share of frames over the
// 60 Hz budget, the p95 frame time against an idle page's as the baseline, and the most card elements the page
// held at once. Beside the list it measures the floor: the same gestures over a static page of the same cards,
// all drawn, with no script, which is what this machine's Chromium manages with no list to run.
//
// Run from app/: node bench/catalogue_scroll_bench.mjs
//   BENCH_SCROLL=fling|wheel   one of the two only
//   BENCH_AGAINST=<git ref>    also build the app as it is at that commit (or at each of several, separated by
//                              commas) and measure the builds in the same run, alternating, so that a shared,
//                              noisy machine weighs on all alike; `git stash create` names uncommitted work
//   BENCH_ROUNDS=n             rounds of every build and kind (default 1, or 3 with BENCH_AGAINST); the summary
//                              gives the medians
//   BENCH_TRACE=<folder>       record a performance trace of every scroll there and print where the main thread
//                              spent the frames over budget and the others (tracing slows the page: its figures
//                              are not comparable with untraced runs)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { describeBreakdown, FRAME_MARK, frameBreakdown, TRACE_CATEGORIES } from './frame_trace.mjs';

const DOCUMENTS = 1000;
const PAGE_SIZE = 10;
const CPU_THROTTLE = 4;
const FRAME_BUDGET_MS = 16.7;
/** A brisk fling: about 40 cards a second. */
const SCROLL_SPEED = 4000;
const DATA_PORT = Number(process.env.BENCH_DATA_PORT ?? 18121);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14121);
const AGAINST = process.env.BENCH_AGAINST;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (AGAINST ? 3 : 1));
const KINDS = process.env.BENCH_SCROLL ? [process.env.BENCH_SCROLL] : ['fling', 'wheel'];
const TRACES = process.env.BENCH_TRACE;
const FLOOR = 'floor (static cards)';
const APP = resolve(import.meta.dirname, '..');
const ROOT = resolve(APP, '..');
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');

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

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'inherit'] });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const work = join(tmpdir(), `korva-bench-catalogue-${APP_PORT}`);
mkdirSync(work, { recursive: true });
const envFile = join(work, 'app.env');
writeFileSync(envFile, `BASE_URL=http://127.0.0.1:${DATA_PORT}\n`);

/** Builds the app whose source is in `appDir` into `outDir`. */
async function build(appDir, outDir) {
  // Builds of other runs (each into its own folder) may be under way at the same time.
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'];
  await run('node', [VITE, ...args], {
    cwd: appDir,
    env: { ...process.env, KORVA_ENV_FILE: envFile },
  });
}

/**
 * The source tree at `ref`, unpacked beside this run's files, standing on this tree's installed packages
 * (a ref that needs other packages than these is not one this comparison can build).
 */
function checkout(ref, index) {
  const tree = join(work, `against-${index}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  const archive = join(work, `against-${index}.tar`);
  execFileSync('git', ['archive', '--output', archive, ref], { cwd: ROOT });
  execFileSync('tar', ['-xf', archive, '-C', tree]);
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  if (existsSync(join(APP, 'node_modules')))
    symlinkSync(join(APP, 'node_modules'), join(tree, 'app', 'node_modules'));
  return join(tree, 'app');
}

function preview(outDir) {
  const child = spawn(
    'node',
    [VITE, 'preview', '--outDir', outDir, '--port', String(APP_PORT), '--strictPort', '--bypass-lock'],
    { cwd: APP, stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return {
    ready: waitFor(`http://127.0.0.1:${APP_PORT}/`),
    stop: () => {
      child.kill();
      return exited;
    },
  };
}

/** Opens the regulation tab and loads `documents` into it, unthrottled; returns the list. */
async function openCatalogue(page, documents = DOCUMENTS) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/nav`);
  await page.getByRole('tab', { name: 'Dokumen' }).tap();
  const pane = page.locator('.shell-page:not(.shell-page-hidden) #dokumen-pane-0');
  await pane.getByText(`Peraturan (${PAGE_SIZE})`).waitFor();
  const list = pane.locator('.korva-virtual-list');
  // Each scroll to the end asks for the next page.
  for (let loaded = PAGE_SIZE; loaded < documents; loaded += PAGE_SIZE) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await pane.getByText(`Peraturan (${loaded + PAGE_SIZE})`).waitFor();
  }
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  return list;
}

// The phone every measurement opens: its screen, touch and mobile viewport.
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * What the floor page is made of, taken from the app as built: its style sheets, the list's box on the screen,
 * the list's header and the first card as drawn.
 */
async function takeFloorParts(browser) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const list = await openCatalogue(page, PAGE_SIZE);
    return await list.evaluate((element) => {
      // The colour the list is drawn on: its own or the nearest one behind it.
      const backgroundOf = (start) => {
        for (let at = start; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'white';
      };
      const css = [...document.styleSheets]
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n');
      const { x, y, width, height } = element.getBoundingClientRect();
      const header = element.querySelector('.korva-virtual-header');
      const row = element.querySelector('.korva-virtual-row');
      return {
        css,
        box: { x, y, width, height },
        background: backgroundOf(element),
        header: header?.outerHTML ?? '',
        rowPadding: row ? getComputedStyle(row).padding : '0',
        card: element.querySelector('.dokumen-card')?.outerHTML ?? '',
      };
    });
  } finally {
    await context.close();
  }
}

/** A static page of all `DOCUMENTS` cards in a scroller of the list's size and place: no script, no windowing. */
function floorPage(parts) {
  const first = documentAt(1).judul;
  const rows = [];
  for (let index = 1; index <= DOCUMENTS; index++) {
    rows.push(`<li>${parts.card.replace(first, documentAt(index).judul)}</li>`);
  }
  const { x, y, width, height } = parts.box;
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${parts.css}</style>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: ${parts.background}; }
.bench-floor { position: fixed; left: ${x}px; top: ${y}px; width: ${width}px; height: ${height}px; }
.bench-floor li { list-style: none; box-sizing: border-box; padding: ${parts.rowPadding}; }
</style></head><body><div class="bench-floor"><div class="korva-virtual-list">${parts.header}
<ul class="korva-virtual-rows">${rows.join('\n')}</ul><div style="height: 88px"></div></div></div></body></html>`;
}

/** Opens the floor page, at the app's address so that its fonts load as the app's do; returns its scroller. */
async function openFloor(page, html) {
  const url = `http://127.0.0.1:${APP_PORT}/bench-floor.html`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready);
  return page.locator('.korva-virtual-list');
}

/** Opens the list (or, given `floorHtml`, the floor page), scrolls it from top to bottom and records the frames. */
async function measure(browser, kind, { floorHtml, tracePath } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const list = floorHtml ? await openFloor(page, floorHtml) : await openCatalogue(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    // The floor's thousand cards are not counted at each frame: the count would cost it far more than the list.
    const recordFrames = (mark) =>
      page.evaluate(
        ([mark, countCards]) => {
          const state = { frames: [], maxCards: 0, last: performance.now(), running: true };
          const tick = (now) => {
            state.frames.push(now - state.last);
            state.last = now;
            if (countCards) {
              state.maxCards = Math.max(state.maxCards, document.querySelectorAll('.dokumen-card').length);
            }
            // Marks the frame in a trace being recorded.
            if (mark) console.timeStamp(mark + now);
            if (state.running) requestAnimationFrame(tick);
          };
          requestAnimationFrame((now) => {
            state.last = now;
            requestAnimationFrame(tick);
          });
          window.__benchFrames = state;
        },
        [mark, !floorHtml],
      );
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

    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    await recordFrames(tracePath ? FRAME_MARK : '');
    const started = performance.now();
    if (kind === 'wheel') {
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
      for (const line of describeBreakdown(frameBreakdown(tracePath, FRAME_BUDGET_MS + 1))) {
        console.log(`  ${line}`);
      }
    }
    const lastCard = await list.locator('.dokumen-card').last().textContent();
    return {
      seconds,
      frames: scroll.frames.length,
      // Frame times are read to 0.1 ms: a 60 Hz frame measures 16.6 to 16.8 ms by timer jitter alone.
      overPercent: (100 * scroll.frames.filter((f) => f > FRAME_BUDGET_MS + 1).length) / scroll.frames.length,
      p50: percentile(scroll.frames, 50),
      p95: Math.round(percentile(scroll.frames, 95) * 10) / 10,
      p99: percentile(scroll.frames, 99),
      worst: Math.max(...scroll.frames),
      idleP95: percentile(idle.frames, 95),
      maxCards: scroll.maxCards,
      cardsAtEnd: await list.locator('.dokumen-card').count(),
      reachedEnd: lastCard?.includes(`Nomor ${DOCUMENTS} `) ?? false,
    };
  } finally {
    await context.close();
  }
}

function printRun(build, kind, r) {
  console.log(
    `${build}, ${kind === 'wheel' ? 'wheel gestures' : 'steady fling'} at ${SCROLL_SPEED} px/s: ` +
      `${r.seconds.toFixed(1)} s, ${r.frames} frames, ${r.overPercent.toFixed(1)} % over budget, ` +
      `p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms (idle ${r.idleP95.toFixed(1)} ms, ratio ` +
      `${(r.p95 / r.idleP95).toFixed(2)}), p99 ${r.p99.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms, ` +
      `${r.maxCards > 0 ? `cards at most ${r.maxCards}` : 'cards not counted'} (${r.cardsAtEnd} at the end), ` +
      `${r.reachedEnd ? `document ${DOCUMENTS} drawn last` : 'LAST DOCUMENT NOT DRAWN'}`,
  );
}

const builds = [{ name: 'this tree', outDir: join(work, 'dist'), appDir: APP }];
for (const [index, ref] of (AGAINST ? AGAINST.split(',') : []).entries()) {
  builds.push({ name: ref, outDir: join(work, `dist-against-${index}`), appDir: checkout(ref, index) });
}

const dataServer = await startDataServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-dev-shm-usage'],
});
const results = new Map();
try {
  for (const { appDir, outDir } of builds) await build(appDir, outDir);
  const floorServer = preview(builds[0].outDir);
  let floorHtml;
  try {
    await floorServer.ready;
    floorHtml = floorPage(await takeFloorParts(browser));
  } finally {
    await floorServer.stop();
  }
  // The floor is served beside this tree's build, whose fonts it uses.
  const measured = [...builds, { name: FLOOR, outDir: builds[0].outDir, floorHtml }];
  if (TRACES) mkdirSync(TRACES, { recursive: true });
  console.log(
    `catalogue scroll: ${DOCUMENTS} documents, CPU throttled ${CPU_THROTTLE}x, ` +
      `frame budget ${FRAME_BUDGET_MS} ms, ${ROUNDS} round(s)`,
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of KINDS) {
      // Alternating which build goes first, so that neither always meets the machine in the same state.
      const order = round % 2 === 0 ? measured : [...measured].reverse();
      for (const [index, { name, outDir, floorHtml }] of order.entries()) {
        const server = preview(outDir);
        try {
          await server.ready;
          const tracePath = TRACES && join(TRACES, `${kind}-round${round + 1}-${index}.json`);
          const result = await measure(browser, kind, { floorHtml, tracePath });
          printRun(name, kind, result);
          const key = `${name}|${kind}`;
          results.set(key, [...(results.get(key) ?? []), result]);
        } finally {
          await server.stop();
        }
      }
    }
  }

  let met = true;
  console.log('medians:');
  for (const kind of KINDS) {
    const floorOver = median(results.get(`${FLOOR}|${kind}`).map((r) => r.overPercent));
    for (const { name } of measured) {
      const runs = results.get(`${name}|${kind}`);
      const p95 = median(runs.map((r) => r.p95));
      const over = median(runs.map((r) => r.overPercent));
      const idle = median(runs.map((r) => r.idleP95));
      const beside = name === FLOOR ? '' : ` (floor ${floorOver.toFixed(1)} %)`;
      console.log(
        `  ${kind.padEnd(5)} ${name}: ${over.toFixed(1)} % over budget${beside}, p95 ${p95.toFixed(1)} ms ` +
          `(${p95 <= FRAME_BUDGET_MS ? 'met' : 'MISSED'}), p99 ${median(runs.map((r) => r.p99)).toFixed(1)} ms, ` +
          `ratio to idle ${(p95 / idle).toFixed(2)}`,
      );
      if (name === builds[0].name && (p95 > FRAME_BUDGET_MS || runs.some((r) => !r.reachedEnd))) met = false;
    }
  }
  process.exitCode = met ? 0 : 1;
} finally {
  await browser.close();
  dataServer.close();
}
