/** The accessible name of a sheet's drag handle; Ionic's own is English, and the app speaks Indonesian. */
export const SHEET_HANDLE_NAME = 'Aktifkan untuk mengubah ukuran dialog di atas layar';

/** Names the drag handle inside an Ionic sheet modal. Its element redraws only on its own changes, so the name stays. */
export function nameSheetHandle(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', SHEET_HANDLE_NAME);
}
