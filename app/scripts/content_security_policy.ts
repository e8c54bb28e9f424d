import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { parseEnvLines } from '../src/platform/env/env_parser.ts';

/** The origin of BASE_URL in the packaged environment file, or undefined when it names no web address. */
export function serverOrigin(envFile: string): string | undefined {
  if (!existsSync(envFile)) return undefined;
  const text = readFileSync(envFile, 'utf8');
  const base = parseEnvLines(text.split('\n')).get('BASE_URL');
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy for the built app. Scripts come only from the app's own files, so no text from the server can
 * ever run. Ionic's components set inline styles, so styles may be inline. Pictures come from whatever
 * address the server names for them (its file origin need not be its API origin), and the news pictures are
 * read with fetch to show their progress, so images and connections may go to any web origin beside the
 * document server's.
 */
export function contentSecurityPolicy(origin: string | undefined): string {
  const server = origin ? ` ${origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self'",
    `connect-src 'self'${server} http: https:`,
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Adds the Content-Security-Policy meta tag to the built page. Only builds get it: Vite's dev server injects
 * inline scripts of its own.
 */
export function contentSecurityPolicyTag(envFile: string): Plugin {
  return {
    name: 'korva-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(serverOrigin(envFile)),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
