import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { RetryButton } from '../../../shared/ui/retry_button';
import './dokumen_ui.css';

export interface ListFailureProps {
  /** Loads the list again as it was asked for, filters included. */
  onRetry: () => void;
  /** Classes of the message, beside the list message's own. */
  messageClassName?: string;
  /** Whether a button floats over the bottom of the view, which the message and "Coba Lagi" keep clear of. */
  floatingButton?: boolean;
}

/**
 * A document list whose first page failed: the fixed message, and two ways to load it again, "Coba Lagi" and
 * pulling the view down. It scrolls on its own, so that a pull here reloads this list and no other.
 */
export function ListFailure({ onRetry, messageClassName = '', floatingButton = false }: ListFailureProps) {
  const refresh = (event: RefresherCustomEvent) => {
    onRetry();
    // The indicator does not wait for the reload; the list shows its own loading display.
    void event.detail.complete();
  };
  return (
    <IonContent className="korva-list-failure">
      <PullToRefresh onRefresh={refresh} />
      <div
        className={`korva-centered korva-list-message${floatingButton ? ' korva-list-failure-under-button' : ''}`}
      >
        <p className={`korva-list-failure-text ${messageClassName}`}>Error: Terjadi Kesalahan</p>
        <RetryButton onRetry={onRetry} />
      </div>
    </IonContent>
  );
}
