import { describe, expect, it } from 'vitest';
import { buildFixture } from './fixture_build.ts';
import { applyPatches, libraryPatcher, type Patch } from './library_patch.ts';

const patch = (pattern: RegExp, replacement: string, count: Patch['count']): Patch => ({
  pattern,
  replacement,
  count,
});

describe('applyPatches', () => {
  it.each([
    {
      name: 'the expected number of matches',
      code: 'a a b',
      patches: [patch(/a/g, 'x', 2)],
      expected: 'x x b',
    },
    {
      name: 'some matches where some are asked',
      code: 'a a a',
      patches: [patch(/a/g, 'x', 'some')],
      expected: 'x x x',
    },
    {
      name: 'each patch on the result of the one before',
      code: 'ab',
      patches: [patch(/a/g, 'c', 1), patch(/cb/g, 'd', 1)],
      expected: 'd',
    },
  ])('rewrites $name', ({ code, patches, expected }) => {
    expect(applyPatches(code, 'lib.js', patches, 'test-plugin')).toBe(expected);
  });

  it.each([
    {
      name: 'fewer matches than expected',
      code: 'a b',
      patches: [patch(/a/g, 'x', 2)],
      expected: /matches 1 times in lib\.js, expected 2/,
    },
    {
      name: 'more matches than expected',
      code: 'a a a',
      patches: [patch(/a/g, 'x', 2)],
      expected: /matches 3 times in lib\.js, expected 2/,
    },
    {
      name: 'no match where some are asked',
      code: 'b',
      patches: [patch(/a/g, 'x', 'some')],
      expected: /matches 0 times in lib\.js, expected at least 1/,
    },
    {
      name: 'a later patch that misses after an earlier one matched',
      code: 'a',
      patches: [patch(/a/g, 'x', 1), patch(/a/g, 'y', 1)],
      expected: /^test-plugin: \/a\/g matches 0 times/,
    },
  ])('stops on $name', ({ code, patches, expected }) => {
    expect(() => applyPatches(code, 'lib.js', patches, 'test-plugin')).toThrow(expected);
  });
});

describe('libraryPatcher in a build', () => {
  const plugin = () =>
    libraryPatcher('test-plugin', [
      { id: /node_modules\/lib\/index\.js$/, patches: [patch(/before-patch/g, 'after-patch', 1)] },
    ]);

  it('bundles the library module patched', async () => {
    const code = await buildFixture(
      {
        'main.js': "import { word } from './node_modules/lib/index.js'; console.log(word);",
        'node_modules/lib/index.js': "export const word = 'before-patch';",
      },
      [plugin()],
    );
    expect(code).toContain('after-patch');
    expect(code).not.toContain('before-patch');
  });

  it.each<{ name: string; files: Record<string, string>; expected: RegExp }>([
    {
      name: 'its pattern matches nothing in the module',
      files: {
        'main.js': "import { word } from './node_modules/lib/index.js'; console.log(word);",
        'node_modules/lib/index.js': "export const word = 'renamed';",
      },
      expected: /test-plugin: \/before-patch\/g matches 0 times/,
    },
    {
      name: 'no module of the build is the library',
      files: {
        'main.js': "import { word } from './node_modules/lib/main.js'; console.log(word);",
        'node_modules/lib/main.js': "export const word = 'before-patch';",
      },
      expected: /test-plugin: no module of the build matches \/node_modules\\\/lib\\\/index\\\.js\$\//,
    },
  ])('stops the build when $name', async ({ files, expected }) => {
    await expect(buildFixture(files, [plugin()])).rejects.toThrow(expected);
  });
});
