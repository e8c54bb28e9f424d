import type { Plugin } from 'vite';
import { libraryPatcher, type PatchedModule } from './library_patch.ts';

/** The rewrites of Ionic's React package. */
export const PURE_WRAPPERS: readonly PatchedModule[] = [
  {
    id: /@ionic\/react\/dist\/index\.js$/,
    patches: [
      // A top-level wrapper definition that is not yet marked free of side effects.
      {
        pattern: /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
        replacement: '$1/*@__PURE__*/ $2(',
        count: 'some',
      },
      // A top-level React component class; its body is indented, so the first brace at the line start closes it.
      {
        pattern: /^class (\w+) extends (React\.(?:Pure)?Component) \{\n([\s\S]*?)^\}\n/gm,
        replacement: 'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {\n$3})();\n',
        count: 'some',
      },
    ],
  },
];

/**
 * Lets the bundler drop the parts of Ionic's React package that the app never uses. Some component wrappers
 * are defined without a pure annotation (navigation, tab bar and icon wrappers), and a class that extends a
 * property of React counts as a side effect; building either only defines a component, so both are marked
 * pure, and with them go the elements they would register.
 */
export function pureIonicWrappers(): Plugin {
  return libraryPatcher('korva-pure-ionic-wrappers', PURE_WRAPPERS);
}
