import { isNativeApp } from './platform';

/**
 * Keeps the screen in portrait. A phone locks through the native plugin; a browser locks only where it lets a
 * page do so (mostly in full screen), and a refusal there must not stop start-up.
 */
export async function lockPortrait(): Promise<void> {
  if (isNativeApp()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  const orientation = (globalThis.screen?.orientation ?? undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Browsers outside full screen refuse the lock; portrait then stays a layout choice.
  }
}
