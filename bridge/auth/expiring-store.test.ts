/*
 * Runs the expiring store against a storage in memory and a clock that the test moves by hand, so
 * expiry is checked to the millisecond without waiting. A second storage, which throws from all
 * three methods, drives the failure paths. The last group checks which scopes yield a usable
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringStore, localStorageOf, memoryStorage, type StorageLike } from './expiring-store';

const NOW = 1_000_000;

/**
 * The store reads the time through a closure over `now`, so a later `at(t)` moves the clock of a
 * store that already exists.
 */
function store(storage: StorageLike = memoryStorage()) {
  let now = NOW;
  return { storage, store: new ExpiringStore(storage, () => now), at: (t: number) => (now = t) };
}

const refusing: StorageLike = {
  getItem: () => {
    throw new Error('blocked');
  },
  setItem: () => {
    throw new Error('full');
  },
  removeItem: () => {
    throw new Error('blocked');
  },
};

describe('ExpiringStore', () => {
  it('gives an entry back until the moment it expires, then forgets it', () => {
    const { storage, store: s, at } = store();
    expect(s.set('k', { a: 1 }, NOW + 10)).toBe(true);
    at(NOW + 9);
    expect(s.get('k')).toEqual({ a: 1 });
    // The end is exclusive: 1,000,009 still reads and 1,000,010 does not, because the store
    // compares with `>=`. The read that finds the entry stale also removes it, which the raw
    // storage shows.
    at(NOW + 10);
    expect(s.get('k')).toBeUndefined();
    expect(storage.getItem('k')).toBeNull();
  });

  // NaN is refused because the guard is `!(expiresAt > now)`; written as `expiresAt <= now` it
  // would let NaN through.
  it.each([
    ['now', NOW],
    ['in the past', NOW - 1],
    ['not a number', Number.NaN],
  ])('refuses to store an entry that expires %s', (_case, expiresAt) => {
    const { storage, store: s } = store();
    expect(s.set('k', 1, expiresAt)).toBe(false);
    expect(storage.getItem('k')).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{'],
    ['an entry without expiry', '{"value":1}'],
    ['an expiry that is text', '{"value":1,"expiresAt":"9999999999999"}'],
    ['JSON null', 'null'],
  ])('reads %s as no entry', (_case, text) => {
    const { storage, store: s } = store();
    storage.setItem('k', text);
    expect(s.get('k')).toBeUndefined();
  });

  it('answers no entry and false, and throws nothing, where storage is blocked or full', () => {
    const { store: s } = store(refusing);
    expect(s.get('k')).toBeUndefined();
    expect(s.set('k', 1, NOW + 10)).toBe(false);
    expect(() => s.remove('k')).not.toThrow();
  });
});

describe('localStorageOf', () => {
  it.each<[string, () => object, boolean]>([
    ['a usable storage is used', () => ({ localStorage: memoryStorage() }), true],
    ['no storage gives none', () => ({}), false],
    ['a storage without getItem is not used', () => ({ localStorage: {} }), false],
    [
      'a storage whose reading throws is not used',
      () =>
        Object.defineProperty({}, 'localStorage', {
          get() {
            throw new Error('SecurityError');
          },
        }),
      false,
    ],
  ])('%s', (_case, scope, found) => {
    expect(localStorageOf(scope()) !== undefined).toBe(found);
  });
});
