import { IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';

interface ViewErrorBoundaryProps {
  /** The bar drawn above the message when the view is a whole page, so that its way back stays. */
  bar?: ReactNode;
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
    return (
      <>
        {this.props.bar}
        <IonContent className="ion-padding">
          <div className="korva-centered">
            <p>Terjadi kesalahan saat menampilkan halaman ini.</p>
          </div>
        </IonContent>
      </>
    );
  }
}
