/*
 * Checks the top-frame test against hand-made scopes: with no `top`, a null one, one equal to
 * `self`, one equal to the scope, a foreign one, and one whose getter throws.
 */
import { describe, expect, it } from 'vitest';
import { isTopFrame } from './frame-position';

describe('isTopFrame', () => {
  const other = {};
  it.each<[string, () => object, boolean]>([
    ['a plain object standing in for the global scope is the top', () => ({}), true],
    ['a scope whose top is null is the top', () => ({ top: null }), true],
    ['a scope whose top is its self is the top', () => ({ top: other, self: other }), true],
    [
      'a scope whose top is itself is the top',
      () => {
        // `self` differs from the scope here, so only the comparison `top === scope` can answer
        // true.
        const scope: Record<string, unknown> = { self: other };
        scope.top = scope;
        return scope;
      },
      true,
    ],
    ['a frame, whose top is another window, is not', () => ({ top: {}, self: other }), false],
    [
      'a frame whose position cannot be read is not',
      () =>
        Object.defineProperty({}, 'top', {
          get() {
            throw new Error('cross-origin');
          },
        }),
      false,
    ],
  ])('%s', (_case, scope, top) => {
    expect(isTopFrame(scope())).toBe(top);
  });
});
