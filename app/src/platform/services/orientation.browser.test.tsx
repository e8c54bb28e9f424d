import { describe, expect, it } from 'vitest';
import { lockPortrait } from './orientation';

describe('lockPortrait in a browser', () => {
  it('goes on when the browser refuses the portrait lock', async () => {
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
