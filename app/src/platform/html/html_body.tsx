import { type MouseEvent, useMemo } from 'react';
import { sanitizeHtml } from './sanitize_html';

export interface HtmlBodyProps {
  html: string;
  className?: string;
}

function ignoreLinkTaps(event: MouseEvent<HTMLDivElement>) {
  if ((event.target as Element).closest?.('a')) event.preventDefault();
}

/** Renders sanitised server HTML with the browser's default styles; links in it do nothing. */
export function HtmlBody({ html, className }: HtmlBodyProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only swallows taps on links
    <div
      className={className}
      onClick={ignoreLinkTaps}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML has been sanitised
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
