import type { FileBackend } from './backend';
import { StoreRootError } from './errors';
import { KvStore, type StoreOptions } from './store';

interface Slot {
  opening: Promise<KvStore>;
  store?: KvStore;
}

/** Named stores under one root directory; each name is opened once and shared. */
export class StoreRegistry {
  private root: string | null = null;
  private backend: FileBackend | null = null;
  private options: StoreOptions = {};
  private readonly slots = new Map<string, Slot>();

  /** Sets the directory the store files lie in. Stores already open keep theirs. */
  init(root: string, backend: FileBackend, options: StoreOptions = {}): void {
    this.root = root.length > 1 ? root.replace(/\/+$/, '') : root;
    this.backend = backend;
    this.options = options;
  }

  get rootDir(): string | null {
    return this.root;
  }

  /** The open store `name` (case-insensitive); concurrent first calls share one opening. */
  open(name: string): Promise<KvStore> {
    const key = name.toLowerCase();
    const slot = this.slots.get(key);
    if (slot) return slot.opening;
    const { root, backend } = this;
    if (root === null || backend === null) {
      return Promise.reject(new StoreRootError('the store root directory has not been set'));
    }
    const fresh: Slot = {
      opening: (async () => {
        await backend.ensureDir(root);
        return KvStore.open(backend, root, key, this.options, (closed) => {
          if (this.slots.get(key)?.store === closed) this.slots.delete(key);
        });
      })().then(
        (store) => {
          fresh.store = store;
          return store;
        },
        (e: unknown) => {
          // A failed opening is forgotten, so the next use tries again from the start.
          if (this.slots.get(key) === fresh) this.slots.delete(key);
          throw e;
        },
      ),
    };
    this.slots.set(key, fresh);
    return fresh.opening;
  }

  /** Closes every open store (tests and tools; the app keeps its stores open for the whole run). */
  async closeAll(): Promise<void> {
    const open = [...this.slots.values()];
    await Promise.all(open.map((s) => s.opening.then((st) => st.close()).catch(() => {})));
  }
}

/** The registry the app uses; start-up sets its root. */
export const stores = new StoreRegistry();
