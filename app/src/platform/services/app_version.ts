import { isNativeApp } from './platform';

declare const __APP_VERSION__: string;

/** The installed app's version name. */
export async function getAppVersion(): Promise<string> {
  if (isNativeApp()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  return __APP_VERSION__;
}
