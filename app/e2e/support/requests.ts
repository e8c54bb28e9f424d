import type { Page } from '@playwright/test';

/**
 * Counts the requests the page sends whose path and query (as `/path?query`) match: call the result for the
 * count so far.
 */
export function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (pattern.test(`${url.pathname}${url.search}`)) count++;
  });
  return () => count;
}
