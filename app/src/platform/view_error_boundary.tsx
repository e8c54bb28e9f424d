import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';

interface ViewErrorBoundaryProps {
  /** Whether the fallback stands in for a whole routed page. */
  asPage: boolean;
  children: ReactNode;
}

/**
 * Keeps a drawing fault inside the page or tab where it happened: that view shows a short message and the
 * rest of the app goes on. The error itself is logged by the root's error callbacks.
 */
export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const message = (
      <IonContent className="ion-padding">
        <div className="korva-centered">
          <p>Terjadi kesalahan saat menampilkan halaman ini.</p>
        </div>
      </IonContent>
    );
    return this.props.asPage ? <IonPage>{message}</IonPage> : message;
  }
}
