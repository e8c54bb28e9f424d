import { parseAddress } from '../../../platform/http/address';

/** Snack-bar time of every download message. */
export const DOWNLOAD_MESSAGE_MS = 4000;

export interface DownloadServices {
  getDownloadUrl(id: string): Promise<string>;
  /** Resolves to false when the platform could not open the address. */
  openUrl(address: string): Promise<boolean>;
}

/** The page the download was started from, as the flow sees it. */
export interface DownloadPage {
  /** False once the page has left the screen; nothing is drawn or opened after that. */
  isShown(): boolean;
  /** Resolves once the progress dialog is off the screen. */
  closeProgress(): Promise<void>;
  showMessage(text: string): void;
}

/**
 * Asks for the document's file address and hands it to the platform, with the progress dialog already open.
 * Every outcome other than an opened file ends in one message on the page, if the page is still shown.
 */
export async function downloadDokumen(
  id: string,
  services: DownloadServices,
  page: DownloadPage,
): Promise<void> {
  let progressOpen = true;
  // A message comes up only once the dialog has gone, never over its closing animation.
  const closeProgress = async () => {
    if (!progressOpen || !page.isShown()) return;
    progressOpen = false;
    await page.closeProgress();
  };
  try {
    const text = await services.getDownloadUrl(id);
    await closeProgress();
    if (text === '') {
      if (page.isShown()) page.showMessage('URL download tidak ditemukan');
      return;
    }
    const address = parseAddress(text);
    if (!page.isShown()) return;
    if (!(await services.openUrl(address.href)) && page.isShown()) page.showMessage('Gagal download dokumen');
  } catch (failure) {
    await closeProgress();
    if (page.isShown()) page.showMessage(`Gagal mendapatkan URL download: ${String(failure)}`);
  }
}
