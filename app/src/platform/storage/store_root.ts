import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorBackend, OpfsBackend, stores } from 'kvstore';

/**
 * Tells the key-value store its root directory: the app's documents folder on a phone, the origin-private
 * file system in a browser. Store files lie directly in it. Opens no store.
 */
export async function initStoreRoot(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Fails start-up here, rather than at the first bookmark, when the documents folder is unavailable.
    await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    stores.init('', new CapacitorBackend(Filesystem, Directory.Documents));
    return;
  }
  // The origin-private root is looked up at first use; a browser without one fails the bookmark operations only.
  stores.init('', new OpfsBackend());
}
