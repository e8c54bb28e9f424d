import type { Plugin } from 'vite';
import { libraryPatcher, type PatchedModule } from './library_patch.ts';

/** Overlays whose element code the app's own modules define (`startup/ionic/ionic_*.ts`), with the screens that draw them. */
export const OVERLAYS_DEFINED_BY_THE_APP = ['ion-modal', 'ion-loading'] as const;

/** The rewrites, one list per module of Ionic. */
export const ELEMENTS_APART: readonly PatchedModule[] = [
  {
    id: /@ionic\/react\/dist\/index\.js$/,
    patches: [
      {
        pattern: new RegExp(
          `createInlineOverlayComponent\\('(${OVERLAYS_DEFINED_BY_THE_APP.join('|')})', defineCustomElement\\$\\w+`,
          'g',
        ),
        replacement: "createInlineOverlayComponent('$1', undefined",
        count: OVERLAYS_DEFINED_BY_THE_APP.length,
      },
      { pattern: /\biosTransitionAnimation, /g, replacement: '', count: 1 },
    ],
  },
  {
    id: /@ionic\/core\/components\/index\.js$/,
    patches: [
      { pattern: /export\{iosTransitionAnimation\}from"\.\/p-[\w-]+\.js";/g, replacement: '', count: 1 },
    ],
  },
];

/**
 * Keeps element code out of the first chunk that the first screen never draws.
 * - Ionic's React package defines every overlay's element as its module loads, and that one module is part of
 *   the first chunk; the modal and the progress dialog are defined instead by the app's modules that wrap
 *   them, so their code loads with the screens that open them.
 * - Ionic's component index re-exports the iOS page transition, which puts it in the first chunk although
 *   only a dynamic import in iOS mode uses it; the app runs in md mode.
 */
export function ionicElementsApart(): Plugin {
  return libraryPatcher('korva-ionic-elements-apart', ELEMENTS_APART);
}
