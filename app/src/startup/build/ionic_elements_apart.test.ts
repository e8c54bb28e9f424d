import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildFixture } from './fixture_build.ts';
import { ELEMENTS_APART, ionicElementsApart } from './ionic_elements_apart.ts';
import { applyPatches } from './library_patch.ts';

const require = createRequire(import.meta.url);
const INSTALLED = [
  { name: "Ionic's React package", file: require.resolve('@ionic/react') },
  { name: "Ionic's component index", file: require.resolve('@ionic/core/components/index.js') },
];

// Small stand-ins for the two modules, written the way the installed versions are.
const REACT_PACKAGE = `const createInlineOverlayComponent = (tag, define) => [tag, define];
const defineCustomElement$1 = () => {};
const defineCustomElement$2 = () => {};
const iosTransitionAnimation = () => {};
export const IonModal = createInlineOverlayComponent('ion-modal', defineCustomElement$1);
export const IonLoading = createInlineOverlayComponent('ion-loading', defineCustomElement$2);
export { iosTransitionAnimation, IonModal as Modal };
`;
const COMPONENT_INDEX = 'export{iosTransitionAnimation}from"./p-Ab1.js";\nexport const mode = "md";\n';
const fixture = (reactPackage: string, componentIndex: string | null) => ({
  'main.js': `import * as react from './node_modules/@ionic/react/dist/index.js';
${componentIndex === null ? '' : "import * as core from './node_modules/@ionic/core/components/index.js'; console.log(core);"}
console.log(react);`,
  'node_modules/@ionic/react/dist/index.js': reactPackage,
  ...(componentIndex === null
    ? {}
    : {
        'node_modules/@ionic/core/components/index.js': componentIndex,
        'node_modules/@ionic/core/components/p-Ab1.js': 'export const iosTransitionAnimation = () => {};',
      }),
});

describe('ionicElementsApart', () => {
  it.each(INSTALLED)('finds every pattern in the installed $name', ({ file }) => {
    const code = readFileSync(file, 'utf8');
    const module = ELEMENTS_APART.find(({ id }) => id.test(file));
    expect(module).toBeDefined();
    const patched = applyPatches(code, file, module?.patches ?? [], 'korva-ionic-elements-apart');
    for (const { pattern } of module?.patches ?? []) expect(patched.match(pattern)).toBeNull();
  });

  it('leaves the overlays undefined and drops the iOS transition in a build', async () => {
    const code = await buildFixture(fixture(REACT_PACKAGE, COMPONENT_INDEX), [ionicElementsApart()]);
    expect(code).toContain('createInlineOverlayComponent("ion-modal", void 0)');
    expect(code).toContain('createInlineOverlayComponent("ion-loading", void 0)');
    expect(code).not.toContain('iosTransitionAnimation');
  });

  it.each([
    {
      name: 'an overlay is created another way',
      files: fixture(
        REACT_PACKAGE.replace("'ion-loading', defineCustomElement$2", "'ion-loading', null"),
        COMPONENT_INDEX,
      ),
      expected: /matches 1 times in .*@ionic\/react\/dist\/index\.js, expected 2/,
    },
    {
      name: 'the React package no longer re-exports the iOS transition',
      files: fixture(REACT_PACKAGE.replace('iosTransitionAnimation, ', ''), COMPONENT_INDEX),
      expected: /\\biosTransitionAnimation, \/g matches 0 times/,
    },
    {
      name: 'the component index no longer re-exports the iOS transition',
      files: fixture(REACT_PACKAGE, 'export const mode = "md";\n'),
      expected: /matches 0 times in .*@ionic\/core\/components\/index\.js, expected 1/,
    },
    {
      name: 'the component index is not part of the build',
      files: fixture(REACT_PACKAGE, null),
      expected: /korva-ionic-elements-apart: no module of the build matches .*components/,
    },
  ])('stops the build when $name', async ({ files, expected }) => {
    await expect(buildFixture(files, [ionicElementsApart()])).rejects.toThrow(expected);
  });
});
