import { envValue } from '../../platform/env/env';

let appUrl: string | undefined;

export const AppConstants = {
  /**
   * The web app's public address, read once from `APP_URL`, that shared links open; empty when the key is
   * absent (links then name the document's file).
   */
  get appUrl(): string {
    appUrl ??= envValue('APP_URL') ?? '';
    return appUrl;
  },
};
