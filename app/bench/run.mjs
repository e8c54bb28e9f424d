// Runs every benchmark of the app in turn: the files in this folder named *_bench.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
let failed = false;
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('_bench.mjs'))
  .sort()) {
  console.log(`\n## ${file}`);
  const { status } = spawnSync(process.execPath, [join(here, file)], {
    stdio: 'inherit',
    cwd: join(here, '..'),
  });
  if (status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
