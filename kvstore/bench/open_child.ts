// Opens (or only reads) a store in a fresh process and prints its peak resident memory in KiB.
import { readFile } from 'node:fs/promises';
import { NodeFsBackend } from '../src/backends/node_fs';
import { StoreRegistry } from '../src/registry';
import { storeFiles } from '../src/store';

const [dir, mode] = process.argv.slice(2) as [string, string];
if (mode === 'open') {
  const r = new StoreRegistry();
  r.init(dir, new NodeFsBackend());
  await r.open('bookmarkBox');
} else {
  await readFile(storeFiles(dir, 'bookmarkbox').data);
}
console.log(process.resourceUsage().maxRSS);
