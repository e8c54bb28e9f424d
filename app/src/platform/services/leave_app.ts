import { isNativeApp } from './platform';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * On a phone, the back key reaches the app as Ionic's back event, whose handlers take it by priority: an open
 * overlay (a sheet, a drop-down) closes first, then Ionic pops the pushed page, and on the base page the app
 * is left. The native layer hands the key to the page only while the app listens to it; otherwise the web view
 * goes back in its history, past any open sheet. In a browser the shell replaced the splash in the history,
 * so the browser's own back already leaves the app.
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
  let ended = false;
  let stopListening: (() => Promise<void>) | undefined;
  // What the key does is Ionic's event above; this listener only asks the native layer to send it.
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => {}))
    .then((listener) => {
      stopListening = () => listener.remove();
      if (ended) void stopListening();
    });
  return () => {
    ended = true;
    document.removeEventListener('ionBackButton', onBack);
    void stopListening?.();
  };
}
