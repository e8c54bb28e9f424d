import { isNativeApp } from './platform';

/** A link handed to the platform's share sheet, with the title it goes under. */
export interface SharedLink {
  title: string;
  url: string;
}

/** Where a share ended: in a share sheet (sent, or closed by the person), on the clipboard, or nowhere. */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

/**
 * Hands a link to the platform's share sheet: the phone's own on a phone, the Web Share API in a browser.
 * A browser without one, or one that refuses this share, gets the link on its clipboard instead.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  // Chat apps show the text and the address and drop the title, so the title goes as text too.
  const content = { title, text: title, url };
  if (isNativeApp()) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ ...content, dialogTitle: 'Bagikan dokumen' });
    } catch {
      // The phone's sheet tells of its own failures, and closing it is the person's choice.
    }
    return 'sheet';
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(content);
      return 'sheet';
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'sheet';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
