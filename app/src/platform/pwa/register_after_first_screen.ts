import { launchViewGone } from '../../startup/launch_view';
import { isNativeApp } from '../services/platform';

/** Resolves after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the web app's service worker once the first screen has been painted and the page has loaded, so
 * that neither its code nor its precaching competes with the first screen. The phone app ships its files
 * inside the app and registers none, and the development server builds no worker.
 */
export function registerAppWorkerAfterFirstScreen(): void {
  if (!import.meta.env.PROD || isNativeApp() || !('serviceWorker' in navigator)) return;
  void launchViewGone()
    .then(afterPaint)
    .then(pageLoaded)
    .then(() => import('./app_worker'))
    .then((module) => module.registerAppWorker())
    .catch(() => {});
}
