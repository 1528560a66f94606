import { describe, expect, it } from 'vitest';
import { isTopFrame } from './frame-position';

describe('isTopFrame', () => {
  const other = {};
  it.each<[string, () => object, boolean]>([
    ['a plain object standing in for the global scope', () => ({}), true],
    ['a scope whose top is null', () => ({ top: null }), true],
    ['a scope whose top is its self', () => ({ top: other, self: other }), true],
    [
      'a scope whose top is itself',
      () => {
        const scope: Record<string, unknown> = { self: other };
        scope.top = scope;
        return scope;
      },
      true,
    ],
    ['a frame, whose top is another window', () => ({ top: {}, self: other }), false],
    [
      'a frame whose position cannot be read',
      () =>
        Object.defineProperty({}, 'top', {
          get() {
            throw new Error('cross-origin');
          },
        }),
      false,
    ],
  ])('%s: top %s', (_case, scope, top) => {
    expect(isTopFrame(scope())).toBe(top);
  });
});
