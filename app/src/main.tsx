import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { loadEnv, readPackagedResource } from './platform/env/env';
import { dropStartFailure, installErrorScope } from './platform/error_scope';
import { lockPortrait } from './platform/services/orientation';
import { isNativeApp } from './platform/services/platform';
import { initStoreRoot } from './platform/storage/store_root';
import { endLaunchView, endLaunchViewWithFirstScreen, noteLaunchView } from './startup/launch_view';

const ENV_FILE = 'app.env';

export async function main(): Promise<void> {
  installErrorScope();
  await lockPortrait();
  await initStoreRoot();
  await loadEnv(readPackagedResource, ENV_FILE);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  noteLaunchView();
  endLaunchViewWithFirstScreen(container);
  const root = createRoot(container, {
    // Errors while drawing go to the log in the framework's form; the app goes on.
    onCaughtError: (error, info) => console.error(error, info.componentStack),
    onUncaughtError: (error, info) => {
      endLaunchView();
      console.error(error, info.componentStack);
    },
    onRecoverableError: (error) => console.error(error),
  });
  // Development builds draw and mount everything twice, so that a side effect of drawing shows at once.
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <MyApp />
    </StrictMode>
  ) : (
    <MyApp />
  );
  root.render(app);
  // The web build's worker. The phone app ships its files inside the app, and the development server builds none.
  if (import.meta.env.PROD && !isNativeApp() && 'serviceWorker' in navigator)
    void import('./platform/pwa/app_worker').then((module) => module.registerAppWorker()).catch(() => {});
}

// A failed start-up shows nothing of its own, not even the launch view; the error is dropped by the scope.
main().catch((error: unknown) => {
  endLaunchView();
  dropStartFailure(error);
});
