import { test as base, expect } from './clock';

/** Messages the browser itself logs about failed requests; they are the faults under test, not the app's. */
const NETWORK_NOISE = /^Failed to load resource/;

/**
 * Every test fails when an uncaught error or a console error (a broken policy included) reaches the page's
 * console. The browser runs on the roads' own clock (./clock).
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !NETWORK_NOISE.test(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'errors on the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
