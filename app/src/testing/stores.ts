import { OpfsBackend, stores } from 'kvstore';

/**
 * Closes every store and empties the origin-private file system, leaving the stores on the browser's plain
 * back-end: a case may have put its own back-end in.
 */
export async function clearStore(): Promise<void> {
  await stores.closeAll();
  stores.init('', new OpfsBackend());
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}
