import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appWorker } from './scripts/app_worker.ts';
import { contentSecurityPolicyTag } from './scripts/content_security_policy.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';
import { ICON_FONT_FOLDER, iconFontSubset } from './scripts/icon_font_subset.ts';
import { ionicComponentsPure } from './scripts/ionic_components_pure.ts';
import { packagedEnvFile } from './scripts/packaged_env_file.ts';
import { securityHeadersOnPreview } from './scripts/security_headers.ts';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

const envFile = process.env.KORVA_ENV_FILE ?? resolve(import.meta.dirname, '.env');

export default defineConfig({
  // KORVA_ENV_FILE packages another environment file, as the end-to-end tests do.
  plugins: [
    react(),
    iconFontSubset(ICON_FONT_FOLDER(import.meta.dirname)),
    packagedEnvFile(envFile),
    // PUBLIC_BASE_URL: the document server's file origin, when it serves files from another origin than BASE_URL.
    contentSecurityPolicyTag(envFile, process.env.PUBLIC_BASE_URL),
    // The same policy as a header, with framing refused, from the preview server that `npm start` uses.
    securityHeadersOnPreview(),
    // What keeps the first screen small, with the patches of Ionic in patches/: see src/startup/README.md.
    firstScreenPreload(),
    ionicComponentsPure(),
    appWorker(),
  ],
  // The packaged .env is read at run time as a resource, not inlined by Vite.
  envDir: false,
  publicDir: 'public',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
