/** Where the build puts the worker. */
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/** How often an app left open asks whether a new version has been deployed. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Once a new version has taken over, the page reloads to run its code: the old version's files are gone
 * from the cache. That happens only after someone chose "Muat ulang", here or in another window of the app;
 * the first worker taking an uncontrolled page changes nothing the page runs.
 */
function reloadWhenReplaced(): void {
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const replaced = controller !== null;
    controller = navigator.serviceWorker.controller;
    if (replaced) location.reload();
  });
}

/** Calls `found` once whenever a new version is installed and waits beside the running one. */
function watchForWaiting(registration: ServiceWorkerRegistration, found: () => void): void {
  let offered = false;
  const offer = () => {
    if (offered || !registration.waiting || !navigator.serviceWorker.controller) return;
    offered = true;
    found();
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer();
    });
  });
  offer();
}

/** Asks the host for a newer worker; offline or failing, the running version simply stays. */
function checkForUpdate(registration: ServiceWorkerRegistration): void {
  registration.update().catch(() => {});
}

export async function registerAppWorker(): Promise<void> {
  reloadWhenReplaced();
  const registration = await navigator.serviceWorker.register(WORKER_URL, {
    scope: import.meta.env.BASE_URL,
  });
  // The message's code comes only with a new version.
  watchForWaiting(registration, () => {
    import('./update_message').then(
      (module) => module.showUpdateMessage(registration),
      () => {},
    );
  });
  // A phone's app is left open for days: look again when it comes back to the front, and now and then.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate(registration);
  });
  setInterval(() => checkForUpdate(registration), UPDATE_CHECK_MS);
}
