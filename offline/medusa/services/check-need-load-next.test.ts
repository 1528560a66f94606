/*
 * Checks the paging trigger by running it over whole lists of ids, which shows both where it fires
 * and that it stays silent elsewhere. The rule under test is position + 3 = length, with the
 * position taken from the first match.
 */
import { describe, expect, it } from 'vitest';
import { checkNeedLoadNext } from './check-need-load-next';

const refs = (count: number) => Array.from({ length: count }, (_, i) => `product-${i}`);

describe('checkNeedLoadNext', () => {
  it('asks for the next page of 20 at the product with index 17, and at no other', () => {
    const ids = refs(20);
    expect(ids.filter((id) => checkNeedLoadNext(id, ids))).toEqual(['product-17']);
  });

  // The smallest list that can trigger has three items: 0 + 3 = 3. For 40 the index is 37.
  it.each([
    [3, 'product-0'],
    [4, 'product-1'],
    [40, 'product-37'],
  ])('in a list of %i asks at %s', (count, due) => {
    const ids = refs(count);
    expect(ids.filter((id) => checkNeedLoadNext(id, ids))).toEqual([due]);
  });

  it.each([1, 2])('never asks in a list of %i', (count) => {
    const ids = refs(count);
    expect(ids.some((id) => checkNeedLoadNext(id, ids))).toBe(false);
  });

  // "a" counts as index 0, and 0 + 3 is not 4; its later place is ignored. "b" counts as index 1,
  // and 1 + 3 = 4.
  it('counts the first place of an id', () => {
    expect(checkNeedLoadNext('a', ['a', 'b', 'a', 'c'])).toBe(false);
    expect(checkNeedLoadNext('b', ['a', 'b', 'b', 'c'])).toBe(true);
  });

  it.each([
    ['an id that is not in the list', 'product-9', refs(5)],
    ['an empty list', 'product-0', []],
  ])('raises "Element not found in array" for %s', (_case, id, ids) => {
    // Without the throw, the -1 of a missing id would pass as due in a list of two, since -1 + 3 =
    // 2.
    expect(() => checkNeedLoadNext(id, ids)).toThrow(new Error('Element not found in array'));
  });
});
