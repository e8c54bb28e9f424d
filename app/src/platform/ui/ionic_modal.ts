import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// biome-ignore lint/style/noRestrictedImports: this module defines the element that the wrapper draws
import { IonModal } from '@ionic/react';

// Ionic's React package, as patched (patches/@ionic+react+*.patch), leaves the modal's element to this module,
// so its code loads with the screens that open a modal, not with the first screen.
defineCustomElement();

export { IonModal };
