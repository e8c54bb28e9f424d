import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './open_url';

describe('isOpenableUrl', () => {
  it.each([
    ['http://localhost:8080/files/a.pdf', true],
    ['https://www.instagram.com/sentarakab', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+62123', false],
    ['/relative/path.pdf', false],
    ['', false],
  ])('%s → %s', (address, openable) => {
    expect(isOpenableUrl(address)).toBe(openable);
  });
});
