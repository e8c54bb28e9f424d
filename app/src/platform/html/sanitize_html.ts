import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show: no script, no event handlers, no forms or frames, no styles that could cover
 * the page. Links keep their text but lose their address, so a tap on one goes nowhere.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'href', 'xlink:href', 'action', 'formaction', 'target', 'srcset', 'ping'],
  });
}
