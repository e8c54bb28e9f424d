import { isNativeApp } from './platform';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * On a phone, the back button on the base page leaves the app. Ionic pops pushed pages itself; this handler
 * runs below its priority, when nothing is left to pop. In a browser the shell replaced the splash in the
 * history, so the browser's own back already leaves the app.
 */
export function exitOnRootBack(canGoBack: () => boolean): () => void {
  if (!isNativeApp()) return () => {};
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(-1, () => {
      if (canGoBack()) return;
      void import('@capacitor/app').then(({ App }) => App.exitApp());
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
