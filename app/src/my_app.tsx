import { IonApp, isPlatform, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { AppRouter } from './router/router';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

export const APP_TITLE = 'KORVA TOLUVA';

// Messages, alerts and toasts show their texts as text: server text never becomes markup there.
// An iPhone has no back key, and a page whose bar holds no back arrow (the search page) would be a dead end
// there: on iOS every pushed page goes back with a swipe from the left edge, as iOS apps do.
// The platform's back event is Ionic's in every build: the back key closes the open sheet or drop-down before
// it leaves a page. A phone sends it (platform/services/leave_app.ts); a browser never does.
setupIonicReact({
  mode: 'md',
  swipeBackEnabled: isPlatform('ios'),
  hardwareBackButton: true,
  innerHTMLTemplatesEnabled: false,
});

/** The application frame: title, colours and the route table. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Focus across page changes, the pressed look and keyboard drop-downs: needed from the first tap, not for the
  // first frame, so their code stays out of the first screen's.
  useEffect(() => {
    let remove: (() => void) | undefined;
    let ended = false;
    void import('./shared/ui/interaction_aids').then(({ installInteractionAids }) => {
      if (!ended) remove = installInteractionAids();
    });
    return () => {
      ended = true;
      remove?.();
    };
  }, []);
  return (
    <IonApp>
      <IonReactRouter>
        <AppRouter />
      </IonReactRouter>
    </IonApp>
  );
}
