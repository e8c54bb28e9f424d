import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { BRAND_GLYPHS, GLYPHS } from '../src/platform/icons/glyphs.ts';

const require = createRequire(import.meta.url);
const FONTS = 'line-awesome/dist/line-awesome/fonts';

/** The font files the icon stylesheet points at, each cut down to the glyphs the app draws. */
const SUBSETS = [
  {
    source: `${FONTS}/la-solid-900.woff2`,
    target: 'line-awesome-solid.woff2',
    glyphs: Object.values(GLYPHS),
  },
  {
    source: `${FONTS}/la-brands-400.woff2`,
    target: 'line-awesome-brands.woff2',
    glyphs: Object.values(BRAND_GLYPHS),
  },
];

/** Writes the cut-down icon fonts into `folder`, where the icon stylesheet expects them. */
export async function writeIconFontSubsets(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const { source, target, glyphs } of SUBSETS) {
    const text = String.fromCodePoint(...glyphs);
    const subset = await subsetFont(readFileSync(require.resolve(source)), text, { targetFormat: 'woff2' });
    writeFileSync(join(folder, target), subset);
  }
}

/**
 * The full icon fonts weigh about 180 KiB; the app draws a few dozen glyphs. This cuts the fonts down to the
 * glyph table at every start of the build, dev server or tests, so a glyph added to the table is always there.
 */
export function iconFontSubset(folder: string): Plugin {
  return {
    name: 'korva-icon-font-subset',
    async buildStart() {
      await writeIconFontSubsets(folder);
    },
  };
}

export const ICON_FONT_FOLDER = (appRoot: string) => join(appRoot, 'src', 'platform', 'icons', 'fonts');
