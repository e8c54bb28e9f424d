import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ComponentType, useEffect, useState } from 'react';

interface PageModule {
  default: ComponentType;
}

/**
 * A route page whose code loads on first use. Unlike `React.lazy`, it never suspends: React renders a
 * suspended page again in a concurrent pass that it may throw away and restart, and the controllers that
 * the page's providers created in a thrown-away pass would never be closed.
 */
export function lazyPage(load: () => Promise<PageModule>): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  return function LazyPage() {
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
      const Page = loaded;
      return <Page />;
    }
    if (!failed) return null;
    return (
      <IonPage>
        <IonContent className="ion-padding">
          <div className="korva-centered">
            <p>Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
            <IonButton onClick={() => setFailed(false)}>Coba Lagi</IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  };
}
