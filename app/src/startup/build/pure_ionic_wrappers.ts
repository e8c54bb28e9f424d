import type { Plugin } from 'vite';

const IONIC_REACT = /@ionic\/react\/dist\/index\.js$/;
// A top-level wrapper definition that is not yet marked free of side effects.
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;
// A top-level React component class; its body is indented, so the first brace at the line start closes it.
const COMPONENT_CLASS = /^class (\w+) extends (React\.(?:Pure)?Component) \{\n([\s\S]*?)^\}\n/gm;

/**
 * Lets the bundler drop the parts of Ionic's React package that the app never uses. Some component wrappers
 * are defined without a pure annotation (navigation, tab bar and icon wrappers), and a class that extends a
 * property of React counts as a side effect; building either only defines a component, so both are marked
 * pure, and with them go the elements they would register.
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'korva-pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const marked = code
        .replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(')
        .replace(COMPONENT_CLASS, 'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {\n$3})();\n');
      return { code: marked, map: null };
    },
  };
}
