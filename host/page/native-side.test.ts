/*
 * Installs the simulated host objects into a plain record that stands in for the page's global
 * scope, then calls them as a page would. Results are checked together with what the call log
 * recorded. The objects read the scenario at call time, so a test can change it between two calls
 * without installing again.
 */
import { describe, expect, it } from 'vitest';
import { createCallLog } from './call-log';
import { createNativeSide } from './native-side';
import { makeScenario, type Scenario } from './scenario';

function installedSide(change: Partial<Scenario>) {
  const scope: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
  // Reassigned by `update`. The native side gets a function returning this variable, not the
  // record itself, so it sees each replacement.
  let scenario = makeScenario(change);
  const log = createCallLog();
  createNativeSide(scope, () => scenario, log).install();
  // The merge is shallow: a given `members`, `levels` or `answers` replaces the former record
  // whole.
  return { scope, log, update: (next: Partial<Scenario>) => void (scenario = { ...scenario, ...next }) };
}

describe('member behaviour', () => {
  it('leaves a "missing" member out of its object, and keeps the others', () => {
    const { scope } = installedSide({
      objects: ['pavoAd', 'NativeSdk'],
      members: { 'pavoAd.getWebAdvertisingStatisticsPageClick': 'missing' },
    });
    expect(Object.keys(scope.pavoAd!)).toEqual(['getWebAdvertisingStatisticsPageExpose']);
    expect(typeof scope.NativeSdk!.isDarkMode).toBe('function');
  });

  it('logs a call to a "throws" member, then throws', () => {
    const { scope, log } = installedSide({
      members: { 'pavoAd.getWebAdvertisingStatisticsPageExpose': 'throws' },
    });
    // A text given to `toThrow` needs only to occur in the message, which goes on after "fails".
    expect(() => scope.pavoAd!.getWebAdvertisingStatisticsPageExpose!('{"a":1}')).toThrow(
      'host simulator: pavoAd.getWebAdvertisingStatisticsPageExpose fails',
    );
    // The array must match in length too, so exactly one entry is expected, although the call
    // threw.
    expect(log.calls).toMatchObject([
      { object: 'pavoAd', member: 'getWebAdvertisingStatisticsPageExpose', args: ['{"a":1}'] },
    ]);
  });

  // The simulated answer would be the text '1', and `toBe` keeps 1, true and 'true' apart from it.
  // The null case shows that a scripted null counts as an answer and does not fall back to the
  // simulated one.
  it.each([1, true, 'true', null])('returns and logs %j in place of the simulated answer', (value) => {
    const { scope, log } = installedSide({
      darkMode: true,
      members: { 'NativeSdk.isDarkMode': { returns: value } },
    });
    expect(scope.NativeSdk!.isDarkMode!()).toBe(value);
    expect(log.calls).toMatchObject([{ object: 'NativeSdk', member: 'isDarkMode', result: value }]);
  });

  it('follows a live change at the next call', () => {
    const { scope, update } = installedSide({ darkMode: true });
    expect(scope.NativeSdk!.isDarkMode!()).toBe('1');
    update({ members: { 'NativeSdk.isDarkMode': { returns: 1 } } });
    expect(scope.NativeSdk!.isDarkMode!()).toBe(1);
    // The empty record drops the scripted behaviour; `darkMode` is still true, so the simulated
    // '1' returns.
    update({ members: {} });
    expect(scope.NativeSdk!.isDarkMode!()).toBe('1');
  });
});

describe('method paths named like members every object has', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    '%s answers as an unknown path: data null, level -1, unless the scenario gives it one',
    (path) => {
      // Listing the path makes `valid` true, so only the level and the answer depend on the
      // own-entry lookups. A plain `levels[path]` would find the inherited function for
      // "constructor" instead of giving -1.
      const { scope, update } = installedSide({ paths: [path] });
      const api = scope.VantuApi!;
      expect(JSON.parse(api.callApi!(path, '[]') as string)).toEqual({ code: 0, data: null });
      expect(JSON.parse(api.hasApi!(path) as string)).toEqual({ code: 0, data: { valid: true, level: -1 } });
      // Parsed JSON holds "__proto__" as an own member, as the panel and the server send it.
      update(JSON.parse(`{"levels":{"${path}":3},"answers":{"${path}":{"code":0,"data":"scripted"}}}`));
      expect(JSON.parse(api.hasApi!(path) as string)).toEqual({ code: 0, data: { valid: true, level: 3 } });
      expect(JSON.parse(api.callApi!(path, '[]') as string)).toEqual({ code: 0, data: 'scripted' });
    },
  );
});
