import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildFixture } from './fixture_build.ts';
import { applyPatches } from './library_patch.ts';
import { PURE_WRAPPERS, pureIonicWrappers } from './pure_ionic_wrappers.ts';

const REACT_PACKAGE_FILE = createRequire(import.meta.url).resolve('@ionic/react');

// A stand-in for Ionic's React package: an unmarked wrapper and a component class, each registering an element.
const WRAPPER = "const IonNav = createReactComponent('ion-nav');\n";
const COMPONENT_CLASS = `class IonTabs extends React.Component {
  render() {
    return null;
  }
}
`;
const reactPackage = (body: string) => ({
  'main.js': "import { IonButton } from './node_modules/@ionic/react/dist/index.js'; console.log(IonButton);",
  'node_modules/@ionic/react/dist/index.js': `const React = { Component: class {} };
const createReactComponent = (tag) => { customElements.define(tag, class {}); return tag; };
${body}export const IonButton = 'ion-button';
export { IonNav, IonTabs };
`,
});

describe('pureIonicWrappers', () => {
  it('marks wrappers and classes in the installed React package', () => {
    const code = readFileSync(REACT_PACKAGE_FILE, 'utf8');
    const patched = applyPatches(
      code,
      REACT_PACKAGE_FILE,
      PURE_WRAPPERS[0]?.patches ?? [],
      'korva-pure-ionic-wrappers',
    );
    for (const { pattern } of PURE_WRAPPERS[0]?.patches ?? []) expect(patched.match(pattern)).toBeNull();
  });

  it('lets the build drop wrappers and classes the app does not use', async () => {
    const code = await buildFixture(reactPackage(WRAPPER + COMPONENT_CLASS), [pureIonicWrappers()]);
    expect(code).toContain('ion-button');
    expect(code).not.toContain('ion-nav');
    expect(code).not.toContain('IonTabs');
  });

  it.each([
    {
      name: 'no wrapper is left unmarked',
      body: COMPONENT_CLASS,
      expected: /createReactComponent.* matches 0 times/,
    },
    { name: 'no component class is left', body: WRAPPER, expected: /\^class .* matches 0 times/ },
  ])('stops the build when $name', async ({ body, expected }) => {
    await expect(buildFixture(reactPackage(body), [pureIonicWrappers()])).rejects.toThrow(expected);
  });
});
