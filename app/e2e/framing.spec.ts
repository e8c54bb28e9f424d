/*
 * Checks from two sides that no other site can show the app in a frame. One test compares the
 * headers of several answers with the policy written in the page itself. The other runs a small
 * second site that frames the app, and reads the browser's refusals from the console, once before
 * and once after the service worker controls the app's pages.
 */
import { createServer } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { listen, type Running } from './support/servers';

/** The browser's report of a frame it refused for the app's policy. */
const REFUSAL =
  /^Framing '[^']+' violates the following Content Security Policy directive: "frame-ancestors 'none'"/;

/** Another site: a page that shows the address it is given in a frame, and marks itself once the frame has loaded. */
let framer: Running;

test.beforeAll(async () => {
  framer = await listen(
    createServer((request, response) => {
      // The base address is there only because request.url is a bare path, which URL cannot parse
      // alone.
      const target = new URL(request.url ?? '/', 'http://x').searchParams.get('frame') ?? '';
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>Situs lain</title><iframe src="${target}" width="390" height="700"
          onload="document.body.dataset.loaded = 'yes'"></iframe>`,
      );
    }),
  );
});

test.afterAll(() => framer?.stop());

/** The policy's directives by name. */
function directives(policy: string): Map<string, string> {
  // Turns "script-src 'self'; frame-ancestors 'none'" into two entries, script-src with 'self' and
  // frame-ancestors with 'none'. Runs of spaces collapse, so policies that differ only in spacing
  // compare as equal.
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

test("every answer of the app carries the page's policy with framing refused", async ({ request }) => {
  const page = await (await request.get('/')).text();
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
  // The tag writes its quotes as entities, which are turned back first. Browsers ignore
  // frame-ancestors in a meta tag, so only the header can carry it and it is added here.
  const expected = directives(`${tag.replaceAll('&#39;', "'")}; frame-ancestors 'none'`);
  // Fails if the tag was not found, when the expected policy would otherwise be nearly empty.
  expect(expected.get('script-src')).toBe("'self'");
  for (const path of ['/', '/nav', '/berita/detail', '/sw.js', '/manifest.webmanifest']) {
    const headers = (await request.get(path)).headers();
    expect(directives(headers['content-security-policy'] ?? ''), path).toEqual(expected);
    expect(headers['x-frame-options'], path).toBe('DENY');
    expect(headers['x-content-type-options'], path).toBe('nosniff');
  }
});

/** Opens the other site framing the app, and waits until the frame has loaded whatever it was given. */
async function framed(page: Page, app: string) {
  const refusals: string[] = [];
  const listener = (message: { type(): string; text(): string }) => {
    if (message.type() === 'error') refusals.push(message.text());
  };
  // Listening starts before the navigation, since the refusal is reported while the frame loads.
  page.on('console', listener);
  await page.goto(`${framer.url}/?frame=${encodeURIComponent(`${app}/nav`)}`);
  await page.locator('body[data-loaded="yes"]').waitFor({ state: 'attached' });
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  expect(frame?.url(), 'the frame holds no page of the app').not.toContain(app);
  expect(await frame?.locator('ion-app, #root').count()).toBe(0);
  // The message may arrive after the load event, so it is waited for. The check below needs this
  // too, because every() is true for an empty list.
  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  expect(
    refusals.every((text) => REFUSAL.test(text)),
    refusals.join('\n'),
  ).toBe(true);
  page.off('console', listener);
}

test('another site cannot show the app in a frame, neither before nor after its worker has taken over', async ({
  page,
  baseURL,
}) => {
  const app = baseURL ?? '';
  await framed(page, app);

  await page.goto(`${app}/`);
  // Waits until an active worker controls the page, so that the second round meets the app with
  // its worker in charge.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 20_000,
  });
  await framed(page, app);
});
