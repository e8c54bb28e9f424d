import { IonButton } from '@ionic/react';
import { Icon } from '../../platform/icons/icon';

/** The app's "Coba Lagi": loads again what failed to load. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <IonButton onClick={onRetry}>
      <Icon name="sync-alt" size={18} className="korva-retry-icon" />
      Coba Lagi
    </IonButton>
  );
}
