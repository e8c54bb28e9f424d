import { describe, expect, it } from 'vitest';
import { LoadError, LoadInitial, LoadLoaded, LoadLoading, sameList } from './load_states';

class Valued {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Valued && other.value === this.value;
  }
}

class Plain {}

class ThingsLoaded extends LoadLoaded {
  constructor(
    readonly things: readonly unknown[],
    readonly label: string,
  ) {
    super();
  }

  protected override get compared(): readonly unknown[] {
    return [this.things, this.label];
  }
}

describe('sameList', () => {
  const plain = new Plain();

  it.each([
    { name: 'the same elements', a: [1, 'x', plain], b: [1, 'x', plain], same: true },
    { name: 'another length', a: [1, 2], b: [1], same: false },
    { name: 'elements equal by their own equality', a: [new Valued(1)], b: [new Valued(1)], same: true },
    { name: 'elements unequal by their own equality', a: [new Valued(1)], b: [new Valued(2)], same: false },
    { name: 'distinct elements without an equality', a: [new Plain()], b: [new Plain()], same: false },
    {
      name: 'lists inside, compared the same way',
      a: [[new Valued(1)], []],
      b: [[new Valued(1)], []],
      same: true,
    },
    { name: 'a list against an element', a: [[1]], b: [1], same: false },
    { name: 'two empty lists', a: [], b: [], same: true },
  ])('$name: $same', ({ a, b, same }) => {
    expect(sameList(a, b)).toBe(same);
    expect(sameList(b, a)).toBe(same);
  });
});

describe('load states', () => {
  class OtherInitial extends LoadInitial {}

  it.each([
    { name: 'two initial states of one class', a: new LoadInitial(), b: new LoadInitial(), equal: true },
    { name: 'initial states of two classes', a: new LoadInitial(), b: new OtherInitial(), equal: false },
    { name: 'initial and loading', a: new LoadInitial(), b: new LoadLoading(), equal: false },
    { name: 'errors with one message', a: new LoadError('x'), b: new LoadError('x'), equal: true },
    { name: 'errors with two messages', a: new LoadError('x'), b: new LoadError('y'), equal: false },
    {
      name: 'loaded states with equal compared fields',
      a: new ThingsLoaded([new Valued(1)], 'a'),
      b: new ThingsLoaded([new Valued(1)], 'a'),
      equal: true,
    },
    {
      name: 'loaded states with another compared field',
      a: new ThingsLoaded([new Valued(1)], 'a'),
      b: new ThingsLoaded([new Valued(1)], 'b'),
      equal: false,
    },
    { name: 'a loaded state and a plain value', a: new ThingsLoaded([], 'a'), b: [[], 'a'], equal: false },
  ])('$name are equal: $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
  });
});
