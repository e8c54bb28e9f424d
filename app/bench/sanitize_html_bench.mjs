// What renaming event-handler attributes before DOMPurify costs: the news bodies and ruling texts the seeded
// server gives, sanitised at 4× CPU slowdown (a phone) with the rename and, as the baseline, without it.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { median, startServer } from './support.mjs';

const ROUNDS = 7;
/**
 * By default 14995 + 4002 = 18997, one above the 18996 that first_content_bench.mjs gives its data
 * server, so the two can run side by side.
 */
const PORT = Number(process.env.BENCH_PORT ?? 14995) + 4002;
const SOURCE = resolve(import.meta.dirname, '..', 'src', 'platform', 'html', 'sanitize_html.ts');
/**
 * Matched character for character against the source, so even reformatting that call in
 * sanitize_html.ts makes the plain build throw.
 */
const CALL = 'DOMPurify.sanitize(disarmEventHandlers(html), {';

/** The sanitiser as one script that sets `window.sanitizeHtml`; without the rename when `plain`. */
async function bundle(plain) {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'without-rename',
        transform(code, id) {
          // Returning null leaves a module as it is: the build with the rename passes through here
          // untouched, as does every module but the sanitiser itself.
          if (!plain || id !== SOURCE) return null;
          // Without this check a replace that finds nothing would return the code unchanged, and
          // the bench would compare two identical bundles and report a ratio near 1.
          if (!code.includes(CALL))
            throw new Error('sanitize_html.ts no longer calls DOMPurify as the bench expects');
          return code.replace(CALL, 'DOMPurify.sanitize(html, {');
        },
      },
    ],
    build: { write: false, lib: { entry: SOURCE, formats: ['iife'], name: 'sanitizer' } },
  });
  // The IIFE build declares `sanitizer` as a script global; the added line gives both bundles the
  // same entry point for the page to call.
  return `${output[0].output[0].code}\nwindow.sanitizeHtml = sanitizer.sanitizeHtml;`;
}

async function bodies(base) {
  const texts = [];
  for (let page = 1; page <= 5; page++) {
    const news = await (await fetch(`${base}/berita?page=${page}&limit=50`)).json();
    texts.push(...news.data.map((item) => item.isi));
    const documents = await (await fetch(`${base}/produk-hukum?page=${page}&limit=100`)).json();
    // Documents without a ruling give undefined here and are dropped; empty news bodies go in the
    // last filter.
    texts.push(...documents.data.map((item) => item.putusanPengadilan?.amarStatus).filter(Boolean));
  }
  return texts.filter((text) => text.length > 0);
}

const stop = await startServer(PORT);
try {
  const texts = await bodies(`http://127.0.0.1:${PORT}`);
  const [withRename, withoutRename] = [await bundle(false), await bundle(true)];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const run = async (script) => {
    // A new page for each run keeps the two bundles, which set the same global, apart.
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addScriptTag({ content: script });
    // Each body once to warm up, then the time of each body, sanitised 20 times over for the clock's grain.
    const times = await page.evaluate((list) => {
      for (const text of list) window.sanitizeHtml(text);
      return list.map((text) => {
        const start = performance.now();
        for (let i = 0; i < 20; i++) window.sanitizeHtml(text);
        return (performance.now() - start) / 20;
      });
    }, texts);
    await page.close();
    return times;
  };
  const rounds = { with: [], without: [] };
  // The two variants take turns within each round, so a slow spell of the machine weighs on both.
  for (let round = 0; round < ROUNDS; round++) {
    rounds.with.push(await run(withRename));
    rounds.without.push(await run(withoutRename));
  }
  await browser.close();
  // Averages the bodies within each round first, then takes the median across rounds, so one
  // disturbed round hardly moves the figure.
  const perBody = (times) => median(times.map((list) => list.reduce((a, b) => a + b, 0) / list.length));
  const slowest = (times) => median(times.map((list) => Math.max(...list)));
  const longest = Math.max(...texts.map((text) => text.length));
  console.log(
    `${texts.length} bodies (news and rulings), up to ${longest} characters, 4× CPU slowdown, median of ${ROUNDS} rounds`,
  );
  for (const name of ['with', 'without'])
    console.log(
      `${name.padEnd(7)} the rename: ${perBody(rounds[name]).toFixed(3)} ms a body, slowest ${slowest(rounds[name]).toFixed(3)} ms`,
    );
  // For example, 0.30 ms with and 0.25 ms without prints 1.20: the rename adds a fifth.
  console.log(`with ÷ without: ${(perBody(rounds.with) / perBody(rounds.without)).toFixed(2)}`);
} finally {
  stop();
}
