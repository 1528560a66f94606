/*
 * Feeds `loggable` values that JSON.stringify would refuse or change, next to ordinary ones, and
 * compares each copy with a plain expected value. The first table covers single oddities inside
 * small values; the last test covers depth, with lists built by `nestedList`.
 */
import { describe, expect, it } from 'vitest';
import { loggable, MAX_NESTING } from './loggable';

/**
 * Wraps from the inside out, so `nestedList(2, 'x')` gives `[['x']]`. A loop, not recursion, lets
 * it build 100,000 levels without exhausting the stack.
 */
const nestedList = (levels: number, inner: unknown = 'bottom') => {
  let value = inner;
  for (let level = 0; level < levels; level++) value = [value];
  return value;
};

describe('a value as the agent logs it', () => {
  const cyclic: Record<string, unknown> = { name: 'loop', list: [] };
  cyclic.self = cyclic;
  (cyclic.list as unknown[]).push(cyclic);
  const shared = { n: 1 };
  // `ok` can be read, yet the expected text replaces the whole record: one failing getter costs
  // its object all its members, not just `bad`.
  const throwing = Object.defineProperty({ ok: 1 }, 'bad', {
    enumerable: true,
    get() {
      throw new Error('no reading');
    },
  });

  it.each([
    ['a cycle, through a record and a list', cyclic, { name: 'loop', list: ['[cycle]'], self: '[cycle]' }],
    ['the same value twice, which is no cycle', [shared, shared], [{ n: 1 }, { n: 1 }]],
    ['a big integer', { id: 10n }, { id: '[bigint 10]' }],
    ['numbers JSON has no form for', [NaN, Infinity], ['[number NaN]', '[number Infinity]']],
    ['a getter that throws', { inner: throwing }, { inner: '[unreadable: no reading]' }],
    ['a value with a JSON form of its own', { when: new Date(0) }, { when: '1970-01-01T00:00:00.000Z' }],
    [
      'a member named __proto__',
      JSON.parse('{"__proto__":{"a":1}}') as unknown,
      JSON.parse('{"__proto__":{"a":1}}'),
    ],
  ])('%s', (_, value, expected) => {
    const copy = loggable(value);
    expect(copy).toEqual(expected);
    // A copy that assigned `__proto__` would change its prototype and lose the key; comparing own
    // keys exposes that.
    expect(Object.keys(copy as object)).toEqual(Object.keys(expected as object));
  });

  it(`keeps ${MAX_NESTING} levels and puts a placeholder below them, however deep the value`, () => {
    expect(loggable(nestedList(MAX_NESTING))).toEqual(nestedList(MAX_NESTING));
    // The outermost list uses the first level, so the placeholder stands where list number
    // `MAX_NESTING` + 1 was.
    const cut = nestedList(MAX_NESTING, `[nested deeper than ${MAX_NESTING} levels]`);
    expect(loggable(nestedList(MAX_NESTING + 1))).toEqual(cut);
    expect(loggable(nestedList(100_000))).toEqual(cut);
    expect(() => JSON.stringify(loggable(nestedList(100_000)))).not.toThrow();
  });
});
