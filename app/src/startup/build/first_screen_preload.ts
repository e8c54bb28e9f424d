import type { Plugin } from 'vite';

/** Chunks of the route table's pages (`router/pages/*_page.tsx`). */
const ROUTE_PAGE_CHUNK = /_page-[\w-]+\.js$/;

/**
 * The first screen's code and a route page the user opens have their imports fetched with them in one round.
 * Code loaded behind the visible screen (the shell's hidden pages, the filter sheet) leaves them to the
 * browser, so it does not crowd the first screen's requests or pay for the preload links.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'korva-first-screen-preload',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (filename, deps, { hostType }) =>
            hostType === 'html' || ROUTE_PAGE_CHUNK.test(filename) ? deps : [],
        },
      },
    }),
  };
}
