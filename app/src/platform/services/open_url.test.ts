import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './open_url';

describe('isOpenableUrl', () => {
  it.each([
    { address: 'http://localhost:8080/files/a.pdf', openable: true },
    { address: 'https://www.instagram.com/sentarakab', openable: true },
    { address: 'HTTPS://EXAMPLE.COM', openable: true },
    { address: 'javascript:alert(1)', openable: false },
    { address: 'data:text/html,<script>alert(1)</script>', openable: false },
    { address: 'file:///etc/passwd', openable: false },
    { address: 'intent://scan/#Intent;scheme=zxing;end', openable: false },
    { address: 'tel:+62123', openable: false },
    { address: '/relative/path.pdf', openable: false },
    { address: '', openable: false },
  ])('$address → $openable', ({ address, openable }) => {
    expect(isOpenableUrl(address)).toBe(openable);
  });
});
