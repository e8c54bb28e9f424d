import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { KvStore } from 'kvstore';

type StoreFacility = typeof import('./store_facility');

/** The root that start-up chose, handed to the store facility when a store is first used. */
let pendingRoot: ((facility: StoreFacility) => void) | undefined;

/**
 * Tells the key-value store its root directory: the app's documents folder on a phone, the origin-private
 * file system in a browser. Store files lie directly in it. Opens no store, and loads none of the store's
 * code: that arrives with the first screen that opens a store.
 */
export async function initStoreRoot(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Fails start-up here, rather than at the first bookmark, when the documents folder is unavailable.
    await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    pendingRoot = ({ stores, CapacitorBackend }) =>
      stores.init('', new CapacitorBackend(Filesystem, Directory.Documents));
    return;
  }
  // The origin-private root is looked up at first use; a browser without one fails the bookmark operations only.
  pendingRoot = ({ stores, OpfsBackend }) => stores.init('', new OpfsBackend());
}

/** The open store `name`, opened by its first use; the store's root is the one start-up chose. */
export async function openStore(name: string): Promise<KvStore> {
  const facility = await import('./store_facility');
  const applyRoot = pendingRoot;
  pendingRoot = undefined;
  applyRoot?.(facility);
  return facility.stores.open(name);
}
