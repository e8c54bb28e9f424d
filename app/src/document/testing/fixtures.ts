import type { StateHolder } from '../../platform/bloc/bloc';

export { deferred, settle } from '../../testing/async';
export { makeSearchItem, makeSearchItems as makeItems, searchPage as pageOf } from '../../testing/fixtures';

/** Every state a controller publishes from now on. */
export function recordStates<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe(() => states.push(holder.state));
  return states;
}
