import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The headers a web host sends with every answer of the built app. The page carries its policy in a tag,
 * which is all a phone's web view needs, but a tag cannot refuse framing: the header repeats the page's
 * policy with framing refused, so no other site can show the app inside its own page and steer taps on it.
 */
export function securityHeaders(pagePolicy: string | undefined): Record<string, string> {
  const refuseFraming = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': pagePolicy ? `${pagePolicy}; ${refuseFraming}` : refuseFraming,
    // Browsers that do not know frame-ancestors.
    'X-Frame-Options': 'DENY',
    // A script or a style sheet is read only when it is served as one.
    'X-Content-Type-Options': 'nosniff',
  };
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The policy the built page's own tag carries, or undefined when it has none. */
export function builtPagePolicy(page: string): string | undefined {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(page)?.[1];
  return content?.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity);
}

/** The headers for the build in `dist`, from the policy its page was built with. */
export function headersOfBuild(dist: string): Record<string, string> {
  return securityHeaders(builtPagePolicy(readFileSync(join(dist, 'index.html'), 'utf8')));
}

/** The headers as nginx `add_header` lines, sent with every answer, errors included. */
export function nginxHeaderLines(headers: Record<string, string>): string[] {
  return Object.entries(headers).map(([name, value]) => `add_header ${name} "${value}" always;`);
}

/** Sends the headers from `vite preview`, the server `npm start` shows the built app with. */
export function securityHeadersOnPreview(): Plugin {
  return {
    name: 'korva-security-headers',
    configurePreviewServer(server) {
      const headers = headersOfBuild(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
