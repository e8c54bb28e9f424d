import type { KvKey } from './record';

/** Integer keys first, by value; then text keys by UTF-16 code units, which is what `<` compares. */
export function compareKeys(a: KvKey, b: KvKey): number {
  const an = typeof a === 'number';
  if (an !== (typeof b === 'number')) return an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
