import { toastController } from '@ionic/core/components';
import { defineToast } from '../ui/use_toast';
import './update_message.css';

export const UPDATE_MESSAGE = 'Versi baru tersedia';
export const UPDATE_ACTION = 'Muat ulang';

/** The message a waiting worker takes over on. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/** The shell's tab bar, which the message stays above so that the tabs can still be tapped. */
const TAB_BAR_SELECTOR = '.shell-bar';

/** Resolves once the splash has handed over to another screen: a message on it would outlive it. */
function afterSplash(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (location.pathname !== '/') resolve();
      else setTimeout(check, 250);
    };
    check();
  });
}

/** Offers the waiting version; it takes over only when the person asks for it. */
export async function showUpdateMessage(registration: ServiceWorkerRegistration): Promise<void> {
  await afterSplash();
  await defineToast();
  const toast = await toastController.create({
    message: UPDATE_MESSAGE,
    cssClass: 'korva-update-toast',
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>(TAB_BAR_SELECTOR) ?? undefined,
    swipeGesture: 'vertical',
    buttons: [{ text: UPDATE_ACTION, handler: () => registration.waiting?.postMessage(SKIP_WAITING) }],
  });
  await toast.present();
}
