import { describe, expect, it } from 'vitest';
import { LoadError, LoadLoading } from '../load_states';
import { PagedLoaded, wantsNextPage } from './paged_states';

class ItemsLoading extends LoadLoading {}
class ItemsLoaded extends PagedLoaded<string> {}
class ItemsError extends LoadError {}

describe('PagedLoaded', () => {
  it('keeps a list of its own, leaving the one it was given to its owner', () => {
    const given = ['a'];
    const state = new ItemsLoaded(given, 1, 1);
    given.push('b');
    expect(state.items).toEqual(['a']);
    expect(Object.isFrozen(state.items)).toBe(true);
  });

  it('copies a loaded state as its own class, sharing what is not changed', () => {
    const loaded = new ItemsLoaded(['a'], 1, 2, false);
    const copy = loaded.copyWith({ isLoadingMore: true });
    expect(copy).toBeInstanceOf(ItemsLoaded);
    expect(copy.items).toBe(loaded.items);
    expect(copy).toStrictEqual(new ItemsLoaded(['a'], 1, 2, true));
  });

  it.each([
    { name: 'equal fields', other: new ItemsLoaded(['a'], 1, 2), equal: true },
    {
      name: 'another class with the same fields',
      other: new (class extends PagedLoaded<string> {})(['a'], 1, 2),
      equal: false,
    },
    { name: 'another loading class', other: new ItemsLoading(), equal: false },
  ])('a loaded state against $name is equal: $equal', ({ other, equal }) => {
    const item = 'a';
    const state = new ItemsLoaded([item], 1, 2);
    expect(state.equals(other)).toBe(equal);
  });

  it.each([
    { name: 'a loaded list with pages left', state: new ItemsLoaded([], 1, 2, false), expected: true },
    { name: 'the last page', state: new ItemsLoaded([], 2, 2, false), expected: false },
    { name: 'a next page loading', state: new ItemsLoaded([], 1, 2, true), expected: false },
    { name: 'the first page loading', state: new ItemsLoading(), expected: false },
    { name: 'an error', state: new ItemsError('x'), expected: false },
  ])('$name wants a next page: $expected', ({ state, expected }) => {
    expect(wantsNextPage(state)).toBe(expected);
  });
});
