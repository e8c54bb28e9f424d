import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ComponentType, useEffect, useState } from 'react';
import { ViewErrorBoundary } from '../platform/view_error_boundary';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A view whose code loads on first use. Unlike `React.lazy`, it never suspends: React renders a suspended
 * view again in a concurrent pass that it may throw away and restart, and the controllers that the view's
 * providers created in a thrown-away pass would never be closed.
 */
function lazyView<P extends object>(load: Loader<P>, asPage: boolean): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  return function LazyView(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);

    useEffect(() => {
      if (loaded || failed) return;
      preload().then(
        () => setReady(true),
        () => setFailed(true),
      );
    }, [failed]);

    if (loaded) {
      const View = loaded;
      return (
        <ViewErrorBoundary asPage={asPage}>
          <View {...props} />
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
  };
}

/** A route page (a module whose default export is the page) loaded on first use. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazyView(() => load().then((module) => module.default), true);
}

/** A part of a page, such as a tab of the shell, loaded when it is first drawn. */
export function lazyPart<P extends object>(load: Loader<P>): ComponentType<P> {
  return lazyView(load, false);
}
