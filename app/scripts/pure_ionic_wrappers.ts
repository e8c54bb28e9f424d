import type { Plugin } from 'vite';

const IONIC_REACT = /@ionic\/react\/dist\/index\.js$/;
// A top-level wrapper definition that is not yet marked free of side effects.
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;

/**
 * Marks the few component wrappers that Ionic's React package defines without a pure annotation (navigation,
 * tab bar and icon wrappers). Building a wrapper only defines a component, so the bundler may drop those the
 * app never uses, and with them the elements they would register.
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'korva-pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      return { code: code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2('), map: null };
    },
  };
}
