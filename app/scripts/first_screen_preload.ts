import type { Plugin } from 'vite';

/**
 * Chunks of the route table's pages (`router/pages/*_page.tsx`) and of the views a page draws once it is first
 * shown (`*_view.tsx`, such as a shell tab's), which the user is waiting for when they are asked for.
 */
const OPENED_CHUNK = /_(page|view)-[\w-]+\.js$/;

/**
 * The first screen's code, a route page the user opens and a page's view shown for the first time have their
 * imports fetched with them in one round. Code loaded behind the visible screen (the shell's hidden pages as they
 * start loading, the filter sheet) leaves them to the browser, so it does not crowd the first screen's requests
 * or pay for the preload links.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'korva-first-screen-preload',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (filename, deps, { hostType }) =>
            hostType === 'html' || OPENED_CHUNK.test(filename) ? deps : [],
        },
      },
    }),
  };
}
