import type { FileBackend } from '../backend';
import type { KvKey } from '../record';
import { StoreRegistry } from '../registry';
import type { KvStore, StoreOptions } from '../store';
import type { KvValue } from '../value_codec';

/** A registry of its own over `dir`, as a new process would have. */
export function registryAt(dir: string, backend: FileBackend, options: StoreOptions = {}): StoreRegistry {
  const registry = new StoreRegistry();
  registry.init(dir, backend, options);
  return registry;
}

/** Opens the store `name` (default `box`) in `dir` through a registry of its own. */
export async function openStoreAt(
  dir: string,
  backend: FileBackend,
  options: StoreOptions = {},
  name = 'box',
): Promise<{ registry: StoreRegistry; store: KvStore }> {
  const registry = registryAt(dir, backend, options);
  return { registry, store: await registry.open(name) };
}

/** Every key with its value, in key order. */
export async function entriesOf(store: KvStore): Promise<[KvKey, KvValue | undefined][]> {
  const keys = await store.keys();
  return Promise.all(keys.map(async (k): Promise<[KvKey, KvValue | undefined]> => [k, await store.get(k)]));
}
