import type { Plugin } from 'vite';

const IONIC_REACT = /@ionic\/react\/dist\/index\.js$/;
const IONIC_CORE_INDEX = /@ionic\/core\/components\/index\.js$/;

/** Overlays whose element code the app's own modules define (`startup/ionic/ionic_*.ts`), with the screens that draw them. */
export const OVERLAYS_DEFINED_BY_THE_APP = ['ion-modal', 'ion-loading'] as const;

const OVERLAY_WRAPPER = new RegExp(
  `createInlineOverlayComponent\\('(${OVERLAYS_DEFINED_BY_THE_APP.join('|')})', defineCustomElement\\$\\w+`,
  'g',
);
const IOS_TRANSITION_EXPORT = /export\{iosTransitionAnimation\}from"\.\/p-[\w-]+\.js";/g;
const IOS_TRANSITION_REEXPORT = /\biosTransitionAnimation, /g;

/** Replaces the `count` matches of a global `pattern`; a newer Ionic that no longer matches stops the build. */
function replaceOrFail(
  code: string,
  pattern: RegExp,
  replacement: string,
  count: number,
  id: string,
): string {
  const found = code.match(pattern)?.length ?? 0;
  if (found !== count)
    throw new Error(`${id}: ${found} of ${count} × ${pattern}; see ionic_elements_apart.ts`);
  return code.replace(pattern, replacement);
}

/**
 * Keeps element code out of the first chunk that the first screen never draws.
 * - Ionic's React package defines every overlay's element as its module loads, and that one module is part of
 *   the first chunk; the modal and the progress dialog are defined instead by the app's modules that wrap
 *   them, so their code loads with the screens that open them.
 * - Ionic's component index re-exports the iOS page transition, which puts it in the first chunk although
 *   only a dynamic import in iOS mode uses it; the app runs in md mode.
 */
export function ionicElementsApart(): Plugin {
  return {
    name: 'korva-ionic-elements-apart',
    apply: 'build',
    transform(code, id) {
      if (IONIC_REACT.test(id)) {
        const overlays = OVERLAYS_DEFINED_BY_THE_APP.length;
        let split = replaceOrFail(
          code,
          OVERLAY_WRAPPER,
          "createInlineOverlayComponent('$1', undefined",
          overlays,
          id,
        );
        split = replaceOrFail(split, IOS_TRANSITION_REEXPORT, '', 1, id);
        return { code: split, map: null };
      }
      if (IONIC_CORE_INDEX.test(id)) {
        return { code: replaceOrFail(code, IOS_TRANSITION_EXPORT, '', 1, id), map: null };
      }
      return null;
    },
  };
}
