import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { AppRouter } from './router/router';
import { installPageFocus } from './shared/ui/page_focus';
import { installPressFeedback } from './shared/ui/press_feedback';
import { installSelectKeyboard } from './shared/ui/select_keyboard';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

export const APP_TITLE = 'KORVA TOLUVA';

// Messages, alerts and toasts show their texts as text: server text never becomes markup there.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

/** The application frame: title, colours and the route table. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => installPageFocus(), []);
  useEffect(() => installPressFeedback(), []);
  useEffect(() => installSelectKeyboard(), []);
  return (
    <IonApp>
      <IonReactRouter>
        <AppRouter />
      </IonReactRouter>
    </IonApp>
  );
}
