/*
 * Checks that guardedCall keeps three outcomes apart: the data of an answer, undefined for a valid
 * path that gave no data, and the marker that isNotValid recognises. Callers such as flag in
 * native-actions.ts run their fallback only for the marker, so mixing up the last two would change
 * what the page does.
 */
import { describe, expect, it, vi } from 'vitest';
import { guardedCall, isNotValid, type PageBridge } from './page-bridge';

function bridge(isMethodValid: PageBridge['isMethodValid'], invoke: PageBridge['invoke']) {
  return { isMethodValid: vi.fn(isMethodValid), invoke: vi.fn(invoke) };
}

describe('guardedCall', () => {
  it('asks about the path alone, then invokes it with the arguments and yields the data', () => {
    const fake = bridge(
      () => true,
      () => ({ code: 0, data: 'D' }),
    );
    expect(guardedCall(fake, 'Stat.generalStat', '{"str":"x","trigger":false}')).toBe('D');
    expect(fake.isMethodValid.mock.calls).toEqual([['Stat.generalStat']]);
    expect(fake.invoke.mock.calls).toEqual([['Stat.generalStat', '{"str":"x","trigger":false}']]);
  });

  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('host fault');
      },
    ],
  ])('counts the path as not valid when isMethodValid %s, and invokes nothing', (_, isMethodValid) => {
    // This invoke would yield true, so a call slipping past the check would show up as data
    // instead of the marker.
    const fake = bridge(isMethodValid, () => ({ code: 0, data: true }));
    expect(isNotValid(guardedCall(fake, 'Common.isDarkMode'))).toBe(true);
    expect(fake.invoke).not.toHaveBeenCalled();
  });

  // The last three cases do not throw: the error record lacks a data member, and a string or
  // undefined is no object.
  it.each([
    [
      'throws',
      () => {
        throw Object.assign(new Error('refused'), { code: 4001 });
      },
    ],
    ['returns an error record', () => Object.assign(new Error('Unknown method path'), { code: 5000 })],
    ['returns a bare value', () => '12345'],
    ['returns nothing', () => undefined],
  ])('reads a valid path whose invoke %s as an answer without data', (_, invoke) => {
    const result = guardedCall(
      bridge(() => true, invoke),
      'Common.isDarkMode',
    );
    expect(result).toBeUndefined();
    expect(isNotValid(result)).toBe(false);
  });
});
