import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
// biome-ignore lint/style/noRestrictedImports: this module defines the element that the wrapper draws
import { IonLoading } from '@ionic/react';

// Ionic's React package, as patched (patches/@ionic+react+*.patch), leaves the progress dialog's element to this module,
// so its code loads with the screens that show one, not with the first screen.
defineCustomElement();

export { IonLoading };
