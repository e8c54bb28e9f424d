/** The accessible name of a sheet's drag handle; Ionic's own is English, and the app speaks Indonesian. */
export const SHEET_HANDLE_NAME = 'Aktifkan untuk mengubah ukuran dialog di atas layar';

/**
 * Names the drag handle inside an Ionic sheet modal, and takes it out of the Tab order: a keyboard closes the
 * sheet with Escape and has nothing to drag, so its first Tab goes to the sheet's own controls. The element
 * redraws only on its own changes, so both stay.
 */
export function nameSheetHandle(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  const handle = modal.shadowRoot?.querySelector('.modal-handle');
  handle?.setAttribute('aria-label', SHEET_HANDLE_NAME);
  handle?.setAttribute('tabindex', '-1');
}
