import { describe, expect, it } from 'vitest';
import { openExternalUrl } from './open_url';

describe('openExternalUrl in a browser', () => {
  it('opens nothing for an address that is not http or https', async () => {
    const opened: unknown[] = [];
    const original = window.open;
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    try {
      expect(await openExternalUrl('javascript:alert(1)')).toBe(false);
      expect(opened).toEqual([]);
      expect(await openExternalUrl('https://example.com/a.pdf')).toBe(true);
      expect(opened).toEqual([['https://example.com/a.pdf', '_blank', 'noopener,noreferrer']]);
    } finally {
      window.open = original;
    }
  });
});
