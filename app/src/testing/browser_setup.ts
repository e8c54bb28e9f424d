/*
 * Gives browser tests Ionic's base styles, with the theme last so its equal-specificity rules win.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';

// Fixed `md` mode keeps rendering independent of the platform detected.
setupIonicReact({ mode: 'md', animated: false, innerHTMLTemplatesEnabled: false });
