import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_LOCATIONS } from '../src/platform/pwa/app_locations.ts';
import { ENV_RESOURCE } from './packaged_env_file.ts';

/** The app bar's white, and the blue the splash begins with. */
export const THEME_COLOUR = '#ffffff';
export const SPLASH_COLOUR = '#0d47a1';

/**
 * The web app manifest and a service worker that precaches the built shell: the page, its code, styles, font,
 * pictures and the packaged environment file. Nothing else goes through the worker: the document server's
 * answers and files are fetched from the network as before, so the client still keeps no server data.
 * A new worker waits until the person asks for the new version (the page registers it, after the first
 * screen, in platform/pwa).
 */
export function appWorker(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // The glob below already takes the icons.
    includeManifestIcons: false,
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'KORVA',
      short_name: 'KORVA',
      description: 'Dokumentasi dan informasi hukum Kabupaten Sentara',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: SPLASH_COLOUR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,webp,svg}', ENV_RESOURCE],
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: [...APP_LOCATIONS],
      // The first install takes the open page at once; the page's own build is what it precached.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}
