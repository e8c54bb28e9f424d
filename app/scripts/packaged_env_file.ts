import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Where the app fetches its packaged environment file at run time. */
export const ENV_RESOURCE = 'app.env';

/**
 * Packages the app's `.env` file as a static resource, byte for byte, so that start-up reads it the way a
 * phone reads a bundled asset (and a missing, empty or damaged file fails start-up as it would there).
 */
export function packagedEnvFile(source: string): Plugin {
  return {
    name: 'korva-packaged-env-file',
    configureServer(server) {
      server.middlewares.use(`/${ENV_RESOURCE}`, (_req, res) => {
        if (!existsSync(source)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      if (!existsSync(source)) return;
      this.emitFile({ type: 'asset', fileName: ENV_RESOURCE, source: readFileSync(source) });
    },
  };
}
