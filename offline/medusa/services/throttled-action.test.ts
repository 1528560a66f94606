/*
 * Steps a hand-set clock across the window edges: at 1000 ms, "b" at 999 is dropped, "c" at 1000
 * runs and opens a new window, so "d" at 1001 is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { throttledAction } from './throttled-action';

describe('throttledAction', () => {
  it.each([1000, 1500])('runs the first call and drops calls for the following %i ms', (interval) => {
    let time = 0;
    const action = vi.fn();
    const tap = throttledAction(action, interval, () => time);
    tap('a');
    time = interval - 1;
    tap('b');
    time = interval;
    tap('c');
    time = interval + 1;
    tap('d');
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });
});
