import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { currentLocation, renderScreen } from '../../testing/render';

describe('NewsDetailMissing', () => {
  it('says, when opened without its article, that it cannot be shown, and leads back to the shell', async () => {
    await renderScreen({ at: '/berita/detail' });
    await expect
      .element(page.getByText('Berita tidak dapat ditampilkan. Silakan buka kembali dari daftar berita.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Buka Beranda' }).click();
    await expect.poll(currentLocation).toBe('/nav');
  });
});
