import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const chromium = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-dev-shm-usage'],
};

function unitProject(name: string, timeZone: string) {
  return {
    extends: true as const,
    test: {
      name,
      environment: 'node' as const,
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: { TZ: timeZone },
      // The store's power-cut walks reopen it at every crash point: quick alone, slow on a busy machine.
      testTimeout: 30_000,
    },
  };
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Pre-bundled up front: discovering these during the first browser run reloads the page and fails it.
    optimizeDeps: {
      include: [
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/core',
        '@capacitor/filesystem',
        '@capacitor/screen-orientation',
        '@capacitor/share',
        '@ionic/core/components',
        '@ionic/core/components/ion-input.js',
        '@ionic/core/components/ion-loading.js',
        '@ionic/core/components/ion-modal.js',
        '@ionic/core/components/ion-refresher-content.js',
        '@ionic/core/components/ion-refresher.js',
        '@ionic/core/components/ion-select-option.js',
        '@ionic/core/components/ion-select.js',
        '@ionic/core/components/ion-toast.js',
        '@ionic/react',
        '@ionic/react-router',
        'chart.js',
        'chartjs-plugin-datalabels',
        'crc-32',
        'dompurify',
        'lossless-json',
        'react',
        'react-dom',
        'react-dom/client',
        'react-router',
        'react-router-dom',
        '@stencil/react-output-target/runtime',
        'vitest-browser-react',
      ],
    },
    test: {
      // The Node tests run twice, in UTC and in the portal's own zone (ahead of UTC), so code that mixes the
      // device's local calendar with UTC fails in one of them.
      projects: [
        unitProject('unit', 'UTC'),
        unitProject('unit-jakarta', 'Asia/Jakarta'),
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx'],
            setupFiles: ['src/testing/browser_setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              // The portal's own zone, ahead of UTC: a screen that reads this year from UTC shows it.
              provider: playwright({
                launchOptions: chromium,
                contextOptions: { timezoneId: 'Asia/Jakarta' },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
