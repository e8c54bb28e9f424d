import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The installed Ionic, as `npm ci` leaves it once patch-package has applied patches/ (the postinstall script).
const require = createRequire(import.meta.url);
const REACT_PACKAGE = readFileSync(require.resolve('@ionic/react'), 'utf8');
const COMPONENT_INDEX = readFileSync(require.resolve('@ionic/core/components/index.js'), 'utf8');

const PATCHES = join(import.meta.dirname, '..', '..', 'patches');
// patch-package names a patch after the package and the version it was made against: "@ionic+react+9.0.4.patch".
const patchFiles = readdirSync(PATCHES).map((file) => {
  const [, scope, name, version] = /^(@[^+]+)\+([^+]+)\+(.+)\.patch$/.exec(file) ?? [];
  return { file, name: `${scope}/${name}`, version };
});

describe('the installed Ionic, patched', () => {
  // A patch made against another version may still apply, or fail the install; either way it was not reviewed
  // against the files installed.
  it.each(patchFiles)('$file was made against the installed version', ({ name, version }) => {
    const installed = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
      version: string;
    };
    expect(installed.version).toBe(version);
  });

  it.each(['ion-modal', 'ion-loading'])(
    'leaves the element of %s to the app module that draws it, not to the React package as it loads',
    (tag) => {
      expect(REACT_PACKAGE).toContain(`createInlineOverlayComponent('${tag}', undefined`);
      expect(REACT_PACKAGE).not.toMatch(
        new RegExp(`createInlineOverlayComponent\\('${tag}', defineCustomElement`),
      );
    },
  );

  it.each([
    { name: "Ionic's React package", code: REACT_PACKAGE },
    { name: "Ionic's component index", code: COMPONENT_INDEX },
  ])('leaves the iOS page transition out of $name', ({ code }) => {
    expect(code).not.toMatch(/\biosTransitionAnimation\b/);
  });

  // Unmarked, building a wrapper or a component class counts as a side effect, and the unused ones stay.
  it.each([
    { name: 'a wrapper', unmarked: /^const \w+ = (createForwardRef|createReactComponent|React\.memo)\(/m },
    { name: 'a component class', unmarked: /^class \w+ extends React\.(Pure)?Component \{/m },
  ])('marks every top-level definition of $name pure', ({ unmarked }) => {
    expect(REACT_PACKAGE).not.toMatch(unmarked);
    expect(REACT_PACKAGE).toMatch(
      /^const IonApp = \/\*@__PURE__\*\/ \(\(\) => class IonApp extends React\.Component \{/m,
    );
  });
});
