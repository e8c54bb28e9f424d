import { describe, expect, it } from 'vitest';
import { getAppVersion } from './app_version';

describe('getAppVersion in a browser', () => {
  it('reports the packaged version', async () => {
    expect(await getAppVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
