import { envValue } from '../../platform/env/env';

let baseUrl: string | undefined;

export const ApiConstants = {
  /** The document server's origin, read once from `BASE_URL`; empty when the key is absent. */
  get baseUrl(): string {
    baseUrl ??= envValue('BASE_URL') ?? '';
    return baseUrl;
  },
};
