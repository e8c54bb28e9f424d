import { type ToastOptions, toastController } from '@ionic/core/components';
import { useCallback, useRef } from 'react';

// The element's code is fetched with the first toast.
export const defineToast = () =>
  import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement());

export type PresentToast = (options: ToastOptions) => Promise<void>;
export type DismissToast = () => Promise<void>;

/**
 * One toast at a time, as Ionic's React hook gives it: asking for a toast while one is open shows nothing,
 * and dismissing takes the open one down. Kept here so that the toast's element code loads with the first
 * toast rather than with every screen that might show one.
 */
export function useToast(): readonly [PresentToast, DismissToast] {
  const open = useRef<HTMLIonToastElement | undefined>(undefined);
  const present = useCallback<PresentToast>(async (options) => {
    if (open.current) return;
    await defineToast();
    const toast = await toastController.create(options);
    open.current = toast;
    void toast.onDidDismiss().then(() => {
      if (open.current === toast) open.current = undefined;
    });
    void toast.present();
  }, []);
  const dismiss = useCallback<DismissToast>(async () => {
    const toast = open.current;
    open.current = undefined;
    if (toast) await toast.dismiss();
  }, []);
  return [present, dismiss] as const;
}
