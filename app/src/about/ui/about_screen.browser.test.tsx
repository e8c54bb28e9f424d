import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { deferred, nextFrame } from '../../testing/async';
import { currentLocation, renderScreen } from '../../testing/render';
import { AboutConstants } from '../about_constants';

const version = vi.hoisted(() => ({
  answer: Promise.resolve('1.0.0') as Promise<string>,
}));

vi.mock('../../platform/services/app_version', () => ({
  getAppVersion: () => version.answer,
}));

/** The shell with its "Informasi" tab chosen. */
const showAbout = () => renderScreen({ at: '/nav', tab: 'Informasi' });

describe('AboutScreen version line', () => {
  it('reads "Loading..." until the platform answers, then "Versi " and the version', async () => {
    const answer = deferred<string>();
    version.answer = answer.promise;
    await showAbout();
    await expect.element(page.getByText('Loading...')).toBeVisible();
    answer.resolve('1.2.0');
    await expect.element(page.getByText('Versi 1.2.0', { exact: true })).toBeVisible();
    expect(page.getByText('Loading...').query()).toBeNull();
  });

  it('keeps "Loading..." when the platform cannot tell the version', async () => {
    const answer = deferred<string>();
    version.answer = answer.promise;
    await showAbout();
    answer.reject(new Error('no package information'));
    await answer.promise.catch(() => {});
    await nextFrame();
    await expect.element(page.getByText('Loading...')).toBeVisible();
  });
});

describe('AboutScreen rows', () => {
  beforeEach(() => {
    version.answer = Promise.resolve('1.0.0');
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the Instagram profile outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showAbout();
    await page.getByRole('button', { name: 'Instagram' }).click();
    expect(open).toHaveBeenCalledWith(
      AboutConstants.instagramUrl,
      '_blank',
      expect.stringContaining('noopener'),
    );
    expect(page.getByText('Tidak dapat membuka Instagram').query()).toBeNull();
  });

  it('says "Tidak dapat membuka Instagram" when the address cannot be opened', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await showAbout();
    await page.getByRole('button', { name: 'Instagram' }).click();
    await expect.element(page.getByText('Tidak dapat membuka Instagram')).toBeInTheDocument();
  });

  it('pushes "/faq" from the FAQ tile, and contact rows do nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showAbout();
    for (const text of [AboutConstants.address, AboutConstants.phones, AboutConstants.email]) {
      await page.getByText(text, { exact: true }).click();
    }
    expect(currentLocation()).toBe('/nav');
    expect(open).not.toHaveBeenCalled();

    await page.getByRole('button', { name: 'Pertanyaan Umum (FAQ)' }).click();
    await expect.poll(currentLocation).toBe('/faq');
  });
});
