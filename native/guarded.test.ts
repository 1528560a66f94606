/*
 * Checks that the wrapper passes arguments through and swallows whatever the wrapped function
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { guarded } from './guarded';

describe('guarded', () => {
  it('runs the wrapped function with every argument it is given', () => {
    const seen: unknown[] = [];
    guarded((...args: unknown[]) => void seen.push(...args))(1, 'two', null);
    expect(seen).toEqual([1, 'two', null]);
  });

  // JavaScript can throw any value, undefined included, so the catch must not depend on getting an
  // Error.
  it.each([
    ['an error', new Error('ours')],
    ['a thrown text', 'bare'],
    ['undefined', undefined],
  ])('keeps %s inside the script', (_case, thrown) => {
    const entry = guarded(() => {
      throw thrown;
    });
    expect(() => entry()).not.toThrow();
  });

  // Nothing is rolled back: `before` stays recorded, and `after` shows that control returned
  // normally.
  it('lets the work before the fault stand, and the caller carry on', () => {
    const done: string[] = [];
    const entry = guarded(() => {
      done.push('before');
      throw new Error('fault');
    });
    entry();
    done.push('after');
    expect(done).toEqual(['before', 'after']);
  });
});
