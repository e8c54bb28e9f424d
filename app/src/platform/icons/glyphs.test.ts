import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { BRAND_GLYPHS, GLYPHS } from './glyphs';

const require = createRequire(import.meta.url);
const css = readFileSync(require.resolve('line-awesome/dist/line-awesome/css/line-awesome.css'), 'utf8');

function installedCodePoint(name: string): number | undefined {
  const match = new RegExp(`\\.la-${name}:before \\{\\s*content: "\\\\([0-9a-f]+)"`).exec(css);
  return match?.[1] ? Number.parseInt(match[1], 16) : undefined;
}

describe('glyph table', () => {
  it.each(Object.entries({ ...GLYPHS, ...BRAND_GLYPHS }))('%s matches the installed font', (name, code) => {
    expect(installedCodePoint(name)).toBe(code);
  });
});
