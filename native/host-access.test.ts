/*
 * Checks the guarded lookups against plain objects standing in for a page's global scope. Anything
 * short of a callable member must read as absent, and the plain and the try call may differ only
 * when the host itself throws.
 */
import { describe, expect, it } from 'vitest';
import { callHostMember, hasHostMember, hostObject, MISSING, tryHostMember } from './host-access';

/**
 * A host member that is present and callable but fails when called.
 */
const THROWS = () => {
  throw new Error('host refused');
};

// Scopes as a web view may present them; the member asked for is pavoAd's expose call.
const SCOPES = [
  ['no object', {}],
  ['an object that is null', { pavoAd: null }],
  ['an object that is a text', { pavoAd: 'pavoAd' }],
  ['an object without the member', { pavoAd: { getWebAdvertisingStatisticsPageClick: () => 'c' } }],
  ['a member that is no function', { pavoAd: { getWebAdvertisingStatisticsPageExpose: 'yes' } }],
  ['a member that is an object', { pavoAd: { getWebAdvertisingStatisticsPageExpose: {} } }],
] as const;

describe('hostObject', () => {
  // Function objects count as host objects too, and the very same reference comes back, not a
  // copy.
  it('gives an object or a function that the host installed', () => {
    const pavoAd = {};
    const NativeSdk = () => undefined;
    expect(hostObject({ pavoAd }, 'pavoAd')).toBe(pavoAd);
    expect(hostObject({ NativeSdk }, 'NativeSdk')).toBe(NativeSdk);
  });

  it.each([
    ['missing', {}],
    ['null', { VantuApi: null }],
    ['a number', { VantuApi: 1 }],
    ['a text', { VantuApi: 'x' }],
  ])('reads as undefined when it is %s', (_case, scope) => {
    expect(hostObject(scope, 'VantuApi')).toBeUndefined();
  });
});

describe('the guarded member calls', () => {
  // The three functions must agree on each scope: where the test for a member says false, both
  // calls give MISSING and do not throw.
  it.each(SCOPES)('find nothing to call with %s', (_case, scope) => {
    expect(hasHostMember(scope, 'pavoAd', 'getWebAdvertisingStatisticsPageExpose')).toBe(false);
    expect(callHostMember(scope, 'pavoAd', 'getWebAdvertisingStatisticsPageExpose', 'x')).toBe(MISSING);
    expect(tryHostMember(scope, 'pavoAd', 'getWebAdvertisingStatisticsPageExpose', 'x')).toBe(MISSING);
  });

  // `reload` records whether `this` was the host object, then its arguments. The second call
  // passes none, so its record is `[true]` alone.
  it('call a member with the object as this and every argument, and give its result', () => {
    const calls: unknown[][] = [];
    const ErrorPage = {
      reload(this: unknown, ...args: unknown[]) {
        calls.push([this === ErrorPage, ...args]);
        return 'done';
      },
    };
    const scope = { ErrorPage };
    expect(hasHostMember(scope, 'ErrorPage', 'reload')).toBe(true);
    expect(callHostMember(scope, 'ErrorPage', 'reload', 1, 'b')).toBe('done');
    expect(tryHostMember(scope, 'ErrorPage', 'reload')).toBe('done');
    expect(calls).toEqual([[true, 1, 'b'], [true]]);
  });

  // Members are found by ordinary property access, so the prototype chain counts; a check for own
  // properties would lose the inherited `isNight`.
  it('find a member that the object inherits, and one on a function object', () => {
    const inherited = Object.create({ isNight: () => 1 }) as object;
    const fnObject = Object.assign(() => undefined, { isNight: () => 2 });
    expect(callHostMember({ VantuTheme: inherited }, 'VantuTheme', 'isNight')).toBe(1);
    expect(callHostMember({ VantuTheme: fnObject }, 'VantuTheme', 'isNight')).toBe(2);
  });

  // The presence test only looks at the member's type and never calls it, so it says true even for
  // one that throws.
  it('let a host exception through the plain call, and read it as missing in the try call', () => {
    const scope = { HotEvent: { openSetting: THROWS } };
    expect(hasHostMember(scope, 'HotEvent', 'openSetting')).toBe(true);
    expect(() => callHostMember(scope, 'HotEvent', 'openSetting')).toThrow('host refused');
    expect(tryHostMember(scope, 'HotEvent', 'openSetting')).toBe(MISSING);
  });

  // MISSING is a symbol of its own, so a member that ran and returned nothing is not taken for an
  // absent one.
  it('tell an answer of undefined from a missing member', () => {
    const scope = { ErrorPage: { reload: () => undefined } };
    expect(callHostMember(scope, 'ErrorPage', 'reload')).toBeUndefined();
  });
});
