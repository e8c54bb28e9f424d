// Opens (or only reads) a store in a fresh process and prints its peak resident memory in KiB.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { NodeFsBackend } from '../src/backends/node_fs';
import { StoreRegistry } from '../src/registry';
import { storeFiles } from '../src/store';

/**
 * The high-water mark of this process's own memory. On Linux, getrusage's maximum carries over the parent's
 * from before exec, so a large parent would mask the child's figure; /proc's VmHWM belongs to this image.
 */
function peakKiB(): number {
  try {
    const m = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'));
    if (m) return Number(m[1]);
  } catch {
    // No /proc: fall back to getrusage.
  }
  return process.resourceUsage().maxRSS;
}

const [dir, mode] = process.argv.slice(2) as [string, string];
if (mode === 'open') {
  const r = new StoreRegistry();
  r.init(dir, new NodeFsBackend());
  await r.open('bookmarkBox');
} else {
  await readFile(storeFiles(dir, 'bookmarkbox').data);
}
console.log(peakKiB());
