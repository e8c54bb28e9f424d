import { isNativeApp } from './platform';

/** Only web addresses are handed to the platform; anything else could start another app or run script. */
export function isOpenableUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address outside the app; resolves to false when it could not be opened. */
export async function openExternalUrl(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) return false;
  try {
    if (isNativeApp()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: address });
      return completed;
    }
    // With noopener, window.open returns null even when the tab opened, so there is no answer to read.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
