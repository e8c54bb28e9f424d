import { describe, expect, it } from 'vitest';
import { buildFixture } from './fixture_build.ts';
import { ionicComponentsPure } from './ionic_components_pure.ts';

// An app that imports a component module, which registers its element as it loads, and never uses it.
const unusedComponent = (path: string) => ({
  'main.js': `import './node_modules/@ionic/core/components/${path}'; console.log('app');`,
  [`node_modules/@ionic/core/components/${path}`]:
    "customElements.define('ion-chip', class {});\nexport const defineCustomElement = () => {};",
});

describe('ionicComponentsPure', () => {
  it.each([
    { name: 'drops it with the plugin', plugins: [ionicComponentsPure()], kept: false },
    { name: 'keeps it without', plugins: [], kept: true },
  ])('an unused component module: $name', async ({ plugins, kept }) => {
    const code = await buildFixture(unusedComponent('ion-chip.js'), plugins);
    expect(code.includes('ion-chip')).toBe(kept);
  });

  it('stops the build when no module is one of Ionic components', async () => {
    await expect(buildFixture(unusedComponent('chip.js'), [ionicComponentsPure()])).rejects.toThrow(
      /korva-ionic-components-pure: no module of the build matches/,
    );
  });
});
