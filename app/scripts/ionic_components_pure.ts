import type { Plugin } from 'vite';

/** Ionic's modules of one component each; the index and the shared `p-*.js` chunks are not among them. */
export const IONIC_COMPONENT_MODULE = /@ionic\/core\/components\/ion-[\w-]+\.js$/;

/**
 * Ionic's component modules only define their element when a component is first drawn, yet they do not say
 * so; declared free of side effects, the components the app never draws drop out of the bundle. A build in
 * which no module matches stops, since the whole component set would come back without a word.
 */
export function ionicComponentsPure(): Plugin {
  let matched = 0;
  const moduleSideEffects = (id: string): boolean => {
    if (!IONIC_COMPONENT_MODULE.test(id)) return true;
    matched += 1;
    return false;
  };
  return {
    name: 'korva-ionic-components-pure',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { treeshake: { moduleSideEffects } } } }),
    buildStart() {
      matched = 0;
    },
    buildEnd(error) {
      if (!error && matched === 0)
        throw new Error(
          `korva-ionic-components-pure: no module of the build matches ${IONIC_COMPONENT_MODULE}; Ionic changed, see the plugin`,
        );
    },
  };
}
