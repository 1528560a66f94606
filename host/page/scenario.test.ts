/*
 * Checks both outcomes of `checkScenarioChange`: an accepted change comes back as it was given,
 * and a refused one names the first bad field and gives a message. The tables hold mostly values
 * at or just past the edge of a field's rule, such as 0 and -1 for `latencyMs`.
 */
import { describe, expect, it } from 'vitest';
import { checkScenarioChange, defaultScenario, SCENARIO_FIELDS } from './scenario';

describe('checkScenarioChange', () => {
  it('accepts the default scenario, field by field and whole', () => {
    const scenario = defaultScenario();
    expect(checkScenarioChange(scenario)).toEqual({ ok: true, change: scenario });
    // Compares the names in both directions: a field with a default but no rule fails here, and so
    // does a rule without a default.
    expect(Object.keys(SCENARIO_FIELDS).sort()).toEqual(Object.keys(scenario).sort());
  });

  // Lists may be empty, texts may be empty, and a scripted answer given as text need not be JSON.
  // Only `nightLevel` takes fractions, and only `versionCode` takes null.
  it.each([
    { objects: [] },
    { objects: ['VantuTheme', 'VantuApi'] },
    { paths: ['common.jsApiConfig', 'Any.path with spaces'] },
    { levels: { 'Common.isDarkMode': 2, 'Action.jump': -1 } },
    { versionCode: null },
    { versionCode: 0 },
    { nightLevel: 12.5 },
    { latencyMs: 0 },
    { order: 'during-call' },
    { answers: { 'Action.jump': { code: 5000 }, 'Common.getOsid': 'not json at all' } },
    { callbackGlobals: ['wv', '$cb', '_x1'] },
    { browserUa: '' },
    {
      members: {
        'NativeSdk.isDarkMode': { returns: 1 },
        'pavoAd.getWebAdvertisingStatisticsPageClick': 'throws',
        'ErrorPage.reload': 'missing',
      },
    },
  ])('accepts %j', (change) => {
    expect(checkScenarioChange(change)).toEqual({ ok: true, change });
  });

  // Each row pairs a change with the field to be blamed; undefined means the value is no record at
  // all, so no field can be named. With `{ night: true, nigth: true }` the valid `night` passes
  // first and the misspelt key is refused. Member keys need exactly one dot and an object other
  // than `VantuApi`, and a `returns` record may hold no second key.
  it.each([
    ['hello', undefined],
    [[1, 2], undefined],
    [null, undefined],
    [{ paths: 5 }, 'paths'],
    [{ paths: ['ok', 3] }, 'paths'],
    [{ objects: 'VantuApi' }, 'objects'],
    [{ objects: ['VantuApi', 'V'] }, 'objects'],
    [{ objects: ['VantuApi', 'VantuApi'] }, 'objects'],
    [{ levels: { a: 1.5 } }, 'levels'],
    [{ levels: [1] }, 'levels'],
    [{ darkMode: 'true' }, 'darkMode'],
    [{ network: 1 }, 'network'],
    [{ versionCode: '111100' }, 'versionCode'],
    [{ versionCode: 1.5 }, 'versionCode'],
    [{ nightLevel: null }, 'nightLevel'],
    [{ nightLevel: 101 }, 'nightLevel'],
    [{ latencyMs: -1 }, 'latencyMs'],
    [{ latencyMs: Number.NaN }, 'latencyMs'],
    [{ order: 'random' }, 'order'],
    [{ answers: { 'Action.jump': 5 } }, 'answers'],
    [{ answers: 'x' }, 'answers'],
    [{ callbackGlobals: ['window.wv'] }, 'callbackGlobals'],
    [{ osid: 7 }, 'osid'],
    [{ night: true, nigth: true }, 'nigth'],
    [{ members: { 'VantuApi.callApi': 'throws' } }, 'members'],
    [{ members: { 'NativeSdk.isDarkMode': { returns: 1, throws: true } } }, 'members'],
    [{ members: { isDarkMode: 'throws' } }, 'members'],
    [{ members: { 'NativeSdk.isDarkMode.x': 'missing' } }, 'members'],
    [{ members: { 'NativeSdk.isDarkMode': 'gone' } }, 'members'],
    [{ members: { 'NativeSdk.isDarkMode': { value: 1 } } }, 'members'],
    [{ members: ['NativeSdk.isDarkMode'] }, 'members'],
  ])('refuses %j, naming the field %s', (change, field) => {
    const check = checkScenarioChange(change);
    expect(check.ok).toBe(false);
    // Narrows the union for the compiler, since `field` and `message` exist only on a refusal; the
    // expectation above has already failed if the change was accepted.
    if (check.ok) return;
    expect(check.field).toBe(field);
    // The message of a refused field starts with its name and a colon, so it can be understood
    // without `field`.
    if (field) expect(check.message).toMatch(new RegExp(`^${field}: `));
  });

  // The text quotes the offending item, "V", rather than the whole list, and goes on with the
  // permitted names, of which `VantuApi` must come first for this match.
  it('says which member of a list is wrong', () => {
    expect(checkScenarioChange({ objects: ['VantuApi', 'V'] })).toMatchObject({
      message: expect.stringContaining('"V" is not one of VantuApi'),
    });
  });
});
