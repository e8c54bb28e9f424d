import type { StateHolder } from '../../platform/bloc/bloc';
import type { JsonObject } from '../../platform/json/json';
import { SearchItem } from '../../search/model/search_item';
import { SearchResponse } from '../../search/model/search_response';

/** A list item from JSON overrides; plain numbers are accepted as JSON integers. */
export function makeSearchItem(overrides: Record<string, unknown> = {}): SearchItem {
  return SearchItem.fromJson({
    id: 'doc-1',
    judul: 'Peraturan Daerah',
    tahun: 2024,
    ...overrides,
  } as unknown as JsonObject);
}

/** `count` items with ids `${prefix}-1` … starting at `from`. */
export function makeItems(count: number, from = 1, prefix = 'doc'): SearchItem[] {
  return Array.from({ length: count }, (_, i) =>
    makeSearchItem({ id: `${prefix}-${from + i}`, judul: `Dokumen ${from + i}` }),
  );
}

export function pageOf(items: readonly SearchItem[], total: number, limit = 10): SearchResponse {
  return new SearchResponse(items, total, 1, limit);
}

/** Every state a controller publishes from now on. */
export function recordStates<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe(() => states.push(holder.state));
  return states;
}

/** A promise with its resolve and reject exposed, for answers a test releases in its own order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
