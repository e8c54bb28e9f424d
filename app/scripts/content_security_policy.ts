import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { parseEnvLines } from '../src/platform/env/env_parser.ts';

/** The origin of a web address, or undefined when it is none. */
function webOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of BASE_URL in the packaged environment file, or undefined when it names no web address. */
export function serverOrigin(envFile: string): string | undefined {
  if (!existsSync(envFile)) return undefined;
  const text = readFileSync(envFile, 'utf8');
  return webOrigin(parseEnvLines(text.split('\n')).get('BASE_URL'));
}

/**
 * The policy for the built app. Scripts come only from the app's own files, so no text from the server can
 * ever run. Ionic's components set inline styles, so styles may be inline. The app reads from the document
 * server and, to show the news pictures' progress, from the origin the server writes into its file and
 * picture addresses: connections go to those two alone. A picture elsewhere is still shown, by the image
 * element without progress, so images may come from any encrypted origin, and over plain http only when the
 * server itself is reached that way. The service worker and the manifest are the app's own files.
 */
export function contentSecurityPolicy(server: string | undefined, files?: string): string {
  const origins = [...new Set([server, webOrigin(files)].filter((origin) => origin !== undefined))];
  const plainHttp = origins.some((origin) => origin.startsWith('http:'));
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${plainHttp ? 'http: https:' : 'https:'}`,
    "font-src 'self'",
    ["connect-src 'self'", ...origins].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Adds the Content-Security-Policy meta tag to the built page. Only builds get it: Vite's dev server injects
 * inline scripts of its own. `filesBaseUrl` is the server's PUBLIC_BASE_URL where it differs from BASE_URL.
 */
export function contentSecurityPolicyTag(envFile: string, filesBaseUrl?: string): Plugin {
  return {
    name: 'korva-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(serverOrigin(envFile), filesBaseUrl),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
