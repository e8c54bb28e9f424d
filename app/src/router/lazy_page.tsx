import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';
import { endLaunchView } from '../launch_view';
import { ViewErrorBoundary } from '../platform/view_error_boundary';

type Loader<P> = () => Promise<ComponentType<P>>;

/** A view's code, fetched once and kept. */
class ViewCode<P> {
  loaded: ComponentType<P> | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly load: Loader<P>) {}

  fetch(): Promise<void> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

interface LazyViewProps<P> {
  code: ViewCode<P>;
  asPage: boolean;
  viewProps: P;
}

/**
 * Draws a view once its code has arrived. Unlike `React.lazy`, it never suspends: React renders a suspended
 * view again in a concurrent pass that it may throw away and restart, and the controllers that the view's
 * providers created in a thrown-away pass would never be closed.
 */
function LazyView<P extends object>({ code, asPage, viewProps }: LazyViewProps<P>) {
  const [failed, setFailed] = useState(false);
  const [, setReady] = useState(false);

  // A page opened first, by its address, is drawn beneath the launch view, which goes once it is shown.
  const shown = code.loaded !== undefined || failed;
  useLayoutEffect(() => {
    if (asPage && shown) endLaunchView();
  }, [asPage, shown]);

  useEffect(() => {
    if (code.loaded || failed) return;
    code.fetch().then(
      () => setReady(true),
      () => setFailed(true),
    );
  }, [code, failed]);

  if (code.loaded) {
    const View = code.loaded;
    return (
      <ViewErrorBoundary asPage={asPage}>
        <View {...viewProps} />
      </ViewErrorBoundary>
    );
  }
  if (!failed) return null;
  const message = (
    <IonContent className="ion-padding">
      <div className="korva-centered">
        <p>Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
        <IonButton onClick={() => setFailed(false)}>Coba Lagi</IonButton>
      </div>
    </IonContent>
  );
  return asPage ? <IonPage>{message}</IonPage> : message;
}

/** A view component whose code can also be fetched ahead of its first drawing. */
export type LazyComponent<P> = ComponentType<P> & { preload(): void };

function lazyView<P extends object>(load: Loader<P>, asPage: boolean): LazyComponent<P> {
  const code = new ViewCode(load);
  return Object.assign((props: P) => <LazyView code={code} asPage={asPage} viewProps={props} />, {
    // A failed fetch is tried again, and reported, when the view is drawn.
    preload: () => void code.fetch().catch(() => {}),
  });
}

/** A route page (a module whose default export is the page) loaded on first use. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazyView(() => load().then((module) => module.default), true);
}

/** A part of a page, such as a tab of the shell, loaded when it is first drawn. */
export function lazyPart<P extends object>(load: Loader<P>): LazyComponent<P> {
  return lazyView(load, false);
}
