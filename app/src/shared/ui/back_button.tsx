import { IonButton, NavContext } from '@ionic/react';
import { useContext } from 'react';
import { Icon } from '../../platform/icons/icon';
import { SHELL } from '../../router/locations';

/** Where the back action leads from a page that was opened directly from a link. */
const FALLBACK_LOCATION = SHELL;

/** The back action: the page below, or the shell for a page opened directly from a link. */
export function useGoBack(): () => void {
  const navigation = useContext(NavContext);
  return () => {
    if (navigation.hasIonicRouter()) navigation.goBack(FALLBACK_LOCATION);
    else window.location.href = FALLBACK_LOCATION;
  };
}

/**
 * The bar's back action: the page below, or the shell for a page opened directly from a link. It does what
 * Ionic's own back button does in a routed app, with the app's own arrow, so that its element code stays off
 * the first screen.
 */
export function BackButton() {
  const goBack = useGoBack();
  return (
    <IonButton className="korva-back-button" aria-label="Kembali" onClick={goBack}>
      <Icon name="arrow-left" size={22} />
    </IonButton>
  );
}
