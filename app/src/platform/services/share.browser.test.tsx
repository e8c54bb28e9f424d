import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareLink } from './share';

const LINK = { title: 'Peraturan Daerah tentang Pasar', url: 'https://hukum.example.go.id/dokumen/detail/7' };

/** Gives the page a Web Share API that answers as `share` does, or takes it away (undefined). */
function webShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

afterEach(() => {
  // The browser's own (none in this Chromium), from the prototype.
  Reflect.deleteProperty(navigator, 'share');
  vi.restoreAllMocks();
});

describe('sharing a link in a browser', () => {
  it('hands the title and the link to the Web Share API, with the title as text for chat apps', async () => {
    const calls: ShareData[] = [];
    webShare(async (data) => {
      calls.push(data);
    });
    const copy = vi.spyOn(navigator.clipboard, 'writeText');
    expect(await shareLink(LINK)).toBe('sheet');
    expect(calls).toEqual([{ title: LINK.title, text: LINK.title, url: LINK.url }]);
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies nothing when the person closes the sheet', async () => {
    webShare(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    const copy = vi.spyOn(navigator.clipboard, 'writeText');
    expect(await shareLink(LINK)).toBe('sheet');
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'has no Web Share API', share: undefined },
    {
      name: 'refuses the share',
      share: async () => {
        throw new DOMException('not allowed', 'NotAllowedError');
      },
    },
  ])('copies the link when the browser $name', async ({ share }) => {
    webShare(share);
    const copy = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    expect(await shareLink(LINK)).toBe('copied');
    expect(copy).toHaveBeenCalledWith(LINK.url);
  });

  it('fails when neither a sheet nor the clipboard takes the link', async () => {
    webShare(undefined);
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    expect(await shareLink(LINK)).toBe('failed');
  });
});
