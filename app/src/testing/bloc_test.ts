import { expect } from 'vitest';
import type { StateHolder } from '../platform/bloc/bloc';
import { settle } from './async';

type StateOf<C> = C extends StateHolder<infer S> ? S : never;

export interface BlocTestCase<C extends StateHolder<unknown>> {
  /** Builds the controller under test. */
  build: () => C;
  /** Brings the controller to where the case starts; what it publishes meanwhile is not part of the case. */
  seed?: (controller: C) => void | Promise<void>;
  /** What the case does to the controller. */
  act: (controller: C) => void | Promise<void>;
  /** Every state that `act` publishes, in order, compared whole: class and every field. */
  expect: readonly StateOf<C>[] | ((controller: C) => readonly StateOf<C>[]);
}

/**
 * Runs one controller case: build, seed, act, then compares the states that `act` published with `expect`.
 * Returns the controller for checks beyond its states (the requests it made, its counters).
 */
export async function blocTest<C extends StateHolder<unknown>>(test: BlocTestCase<C>): Promise<C> {
  const controller = test.build();
  if (test.seed) {
    await test.seed(controller);
    await settle();
  }
  const published: unknown[] = [];
  const stop = controller.subscribe(() => published.push(controller.state));
  await test.act(controller);
  await settle();
  stop();
  const expected = typeof test.expect === 'function' ? test.expect(controller) : test.expect;
  expect(published).toStrictEqual(expected);
  return controller;
}

/** Every state a controller publishes from now on. */
export function recordStates<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe(() => states.push(holder.state));
  return states;
}
