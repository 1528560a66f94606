/*
 * Checks the call log's limit, its numbering and what its listeners hear, using a fresh log in
 * each test.
 */
import { describe, expect, it } from 'vitest';
import { createCallLog } from './call-log';
import { MAX_LOGGED_CALLS } from './live-messages';

describe('the page agent’s call log', () => {
  it('keeps the last calls, as many as the simulator, numbered from the first call made', () => {
    const log = createCallLog();
    const heard: number[] = [];
    log.onCall((call) => heard.push(call.seq));
    // Five calls too many push out numbers 1 to 5, so the oldest one kept is 6, still with its own
    // arguments.
    for (let i = 1; i <= MAX_LOGGED_CALLS + 5; i++) log.record('VantuApi', 'hasApi', [`Path.${i}`]);
    expect(log.calls).toHaveLength(MAX_LOGGED_CALLS);
    expect(log.calls[0]).toMatchObject({ seq: 6, args: ['Path.6'] });
    expect(log.calls.at(-1)).toMatchObject({ seq: MAX_LOGGED_CALLS + 5 });
    // Listeners hear every call, kept or not.
    expect(heard).toHaveLength(MAX_LOGGED_CALLS + 5);
  });

  it('numbers from 1 again after clear, in the same array', () => {
    const log = createCallLog();
    const { calls } = log;
    log.record('VantuApi', 'hasApi', ['A']);
    log.record('VantuApi', 'hasApi', ['B']);
    log.clear();
    log.record('NativeSdk', 'isDarkMode', []);
    // Identity matters, not just content: the page agent hands out `log.calls` once, and a
    // replaced array would leave its readers with the old one.
    expect(log.calls).toBe(calls);
    expect(calls.map((call) => call.seq)).toEqual([1]);
  });
});
