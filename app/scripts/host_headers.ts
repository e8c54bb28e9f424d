// Prints the headers a web host sends with a build, as nginx lines: `npm run headers -w app [-- <dist>]`.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { headersOfBuild, nginxHeaderLines } from './security_headers.ts';

const dist = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: build it first (npm run build -w app).`);
  process.exit(1);
}
console.log(nginxHeaderLines(headersOfBuild(dist)).join('\n'));
