import { isOpenableUrl } from '../../../platform/services/open_url';
import type { SharedLink, ShareOutcome } from '../../../platform/services/share';
import { detailLocation } from '../../../router/locations';

/** Snack-bar time of the share messages. */
export const SHARE_MESSAGE_MS = 2000;

export interface ShareServices {
  /** The web app's public address; empty when none is set. */
  appUrl: string;
  getDownloadUrl(id: string): Promise<string>;
  share(link: SharedLink): Promise<ShareOutcome>;
}

/** The page the share was started from, as the flow sees it. */
export interface SharePage {
  /** False once the page has left the screen; nothing is shared or shown after that. */
  isShown(): boolean;
  showMessage(text: string): void;
}

/**
 * The address a shared link opens: the web app's own page of the document, or, where the app has no public
 * address, the document's file.
 */
export async function sharedAddress(id: string, services: ShareServices): Promise<string> {
  if (services.appUrl === '') return services.getDownloadUrl(id);
  return `${services.appUrl.replace(/\/+$/, '')}${detailLocation(id)}`;
}

/** Shares a document's title and link; a link on the clipboard, or no share at all, ends in a message. */
export async function shareDokumen(
  dokumen: { id: string; judul: string },
  services: ShareServices,
  page: SharePage,
): Promise<void> {
  const fail = () => {
    if (page.isShown()) page.showMessage('Gagal membagikan dokumen');
  };
  let url: string;
  try {
    url = await sharedAddress(dokumen.id, services);
  } catch {
    fail();
    return;
  }
  if (!isOpenableUrl(url)) {
    fail();
    return;
  }
  if (!page.isShown()) return;
  const outcome = await services.share({ title: dokumen.judul, url });
  if (outcome === 'copied' && page.isShown()) page.showMessage('Tautan disalin');
  else if (outcome === 'failed') fail();
}
