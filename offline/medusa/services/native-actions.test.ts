/*
 * Exercises the page's host actions over a fake bridge with scripted answers and an optional
 * NativeSdk object. For most actions the tests cover two routes, the bridge path when it is valid
 * and the NativeSdk method when it is not, and the values used when neither gives anything. Two
 * actions differ: the tab search does nothing without its path, and the jump is invoked without
 * asking first. What was sent is checked through the bridge's recorded calls, as exact text where
 * the argument is JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUILT_IN_BROWSER_UA } from '../settings';
import { createFakeBridge, type FakeAnswer } from '../../../test-support/fake-page-bridge';
import { createNativeActions, withTaobaoDialog } from './native-actions';
import { createNativeSdkFallback } from './native-sdk';

/**
 * The shape of a successful bridge answer; called without an argument it stands for success with
 * no data.
 */
const ok = (data?: unknown) => ({ code: 0, data });

/**
 * A path missing from `answers` counts as not valid, which is how the tests below reach the
 * fallback.
 */
function setup(answers: Record<string, FakeAnswer> = {}, sdk: unknown = undefined) {
  const bridge = createFakeBridge(answers);
  const actions = createNativeActions(bridge, createNativeSdkFallback(sdk));
  return { bridge, actions };
}

describe('boolean queries', () => {
  // `as const` keeps the names as literal types, so `actions[name]` can be called without a cast.
  it.each([
    ['readDarkMode', 'Common.isDarkMode'],
    ['readNetworkAvailable', 'Common.isNetworkAvailable'],
    ['checkTaobaoInstalled', 'Common.isApkInstalled'],
  ] as const)('%s reads the data of %s through toBoolean', (name, path) => {
    expect(setup({ [path]: ok('TRUE') }).actions[name]()).toBe(true);
    expect(setup({ [path]: ok('0') }).actions[name]()).toBe(false);
    // A valid path that answers without data reads as false, for the network too, although the
    // network's default without any host is true.
    expect(setup({ [path]: { code: 0 } }).actions[name]()).toBe(false);
  });

  // The argument is one JSON string, not an object, and the comparison is exact, so added spaces
  // would fail it.
  it('asks about the Taobao package with a compact JSON text', () => {
    const { bridge, actions } = setup({ 'Common.isApkInstalled': ok(1) });
    actions.checkTaobaoInstalled();
    expect(bridge.argsOf('Common.isApkInstalled')).toEqual(['{"pkg":"com.taobao.taobao"}']);
  });

  // Host values of different types, '1', 0 and true, are read as booleans just like bridge data.
  // The package question goes to a method of another name but carries the same JSON text.
  it('falls back to NativeSdk when the path is not valid', () => {
    const sdk = {
      isDarkMode: vi.fn(() => '1'),
      isNetworkAvailable: vi.fn(() => 0),
      isAndroidAppInstalled: vi.fn(() => true),
    };
    const { actions } = setup({}, sdk);
    expect(actions.readDarkMode()).toBe(true);
    expect(actions.readNetworkAvailable()).toBe(false);
    expect(actions.checkTaobaoInstalled()).toBe(true);
    expect(sdk.isAndroidAppInstalled).toHaveBeenCalledWith('{"pkg":"com.taobao.taobao"}');
  });

  it('uses the defaults when NativeSdk or its methods are missing', () => {
    for (const sdk of [undefined, {}, { isDarkMode: 'not a function' }]) {
      const { actions } = setup({}, sdk);
      // With nobody to ask, the network counts as available, so that paging, which stops without
      // network, can still send requests.
      expect([
        actions.readDarkMode(),
        actions.readNetworkAvailable(),
        actions.checkTaobaoInstalled(),
      ]).toEqual([false, true, false]);
    }
  });

  // A method that throws is not the same as one that is missing: it gives false, where a missing
  // one gives the default true. The key check makes sure that defaults are not written onto the
  // host's own object.
  it('leaves the host object untouched and reads a throwing host method as false', () => {
    const sdk = {
      isNetworkAvailable: () => {
        throw new Error('host fault');
      },
    };
    const { actions } = setup({}, sdk);
    expect(actions.readNetworkAvailable()).toBe(false);
    expect(Object.keys(sdk)).toEqual(['isNetworkAvailable']);
  });

  // The fallback depends on the path's validity, not on the success of the call. NativeSdk would
  // answer true here, so a false result shows that it was not consulted.
  it('reads a throwing bridge call as no data, without the fallback', () => {
    const sdk = { isDarkMode: vi.fn(() => true) };
    const { actions } = setup(
      {
        'Common.isDarkMode': () => {
          throw Object.assign(new Error('refused'), { code: 4001 });
        },
      },
      sdk,
    );
    expect(actions.readDarkMode()).toBe(false);
    expect(sdk.isDarkMode).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it.each([
    [
      'openAsDeepLink',
      'Redirection.openDeepLink',
      'openDeepLink',
      ['tbopen://item?id=1'],
      'tbopen://item?id=1',
    ],
    ['openNetworkSettings', 'Action.launchSettings', 'launchSettings', [], undefined],
    ['openFeedback', 'Action.launchFeedback', 'launchFeedback', [], undefined],
  ] as const)('%s invokes %s, or NativeSdk.%s when not valid', (name, path, sdkMethod, args, sent) => {
    // A separate setup for each route keeps the recorded calls apart.
    const valid = setup({ [path]: ok() }, { [sdkMethod]: vi.fn() });
    // The cast is needed because the actions of this table take different arguments, which a call
    // through the union of their types would not accept.
    (valid.actions[name] as (...a: unknown[]) => void)(...args);
    expect(valid.bridge.calls).toEqual([{ path, args: sent === undefined ? [] : [sent] }]);

    const sdk = { [sdkMethod]: vi.fn() };
    const fallback = setup({}, sdk);
    (fallback.actions[name] as (...a: unknown[]) => void)(...args);
    expect(sdk[sdkMethod]).toHaveBeenCalledWith(...args);
    expect(fallback.bridge.calls).toEqual([]);
  });

  // The parameter belongs to the query, so it goes before "#top"; appended to the end of the
  // address it would become part of the fragment.
  it('opens a web page with showTaobaoDialog=1 appended', () => {
    const sdk = { openH5: vi.fn() };
    const valid = setup({ 'Redirection.openH5': ok() });
    valid.actions.openAsWebPage('https://m.example/item?id=1#top');
    expect(valid.bridge.argsOf('Redirection.openH5')).toEqual([
      'https://m.example/item?id=1&showTaobaoDialog=1#top',
    ]);
    setup({}, sdk).actions.openAsWebPage('https://m.example/item');
    expect(sdk.openH5).toHaveBeenCalledWith('https://m.example/item?showTaobaoDialog=1');
  });

  // An existing parameter of the same name is kept and a second one added. In the last row, form
  // serialisation would turn `flag` into `flag=`, %20 into + and ~ into %7E.
  it.each([
    ['https://a.example/p', 'https://a.example/p?showTaobaoDialog=1'],
    ['https://a.example/p?', 'https://a.example/p?showTaobaoDialog=1'],
    ['https://a.example/p?q=%E9%9E%8B&x=a+b', 'https://a.example/p?q=%E9%9E%8B&x=a+b&showTaobaoDialog=1'],
    ['https://a.example/p?showTaobaoDialog=0', 'https://a.example/p?showTaobaoDialog=0&showTaobaoDialog=1'],
    // The existing query is kept as written, not re-serialised as a form.
    ['https://a.example/p?flag&u=%20x~', 'https://a.example/p?flag&u=%20x~&showTaobaoDialog=1'],
  ])('withTaobaoDialog(%s) gives %s', (url, expected) => {
    expect(withTaobaoDialog(url)).toBe(expected);
  });

  // The path is valid here, so the empty call record shows that the error is raised before
  // anything is sent.
  it('opens nothing for an address that is not absolute', () => {
    const sdk = { openH5: vi.fn() };
    const { bridge, actions } = setup({ 'Redirection.openH5': ok() }, sdk);
    expect(() => actions.openAsWebPage('/item?id=1')).toThrow(TypeError);
    expect(bridge.calls).toEqual([]);
    expect(sdk.openH5).not.toHaveBeenCalled();
  });

  // Quotes in the query are escaped by the JSON encoding, so the host receives one well-formed
  // text.
  it('requests a tab search with the query, and does nothing when the path is not valid', () => {
    const { bridge, actions } = setup({ 'Action.requestSearch': ok() });
    actions.requestTabSearch('运动鞋 "男"');
    expect(bridge.argsOf('Action.requestSearch')).toEqual([
      '{"query":"运动鞋 \\"男\\"","tab":"淘宝","source":""}',
    ]);
    const absent = setup({});
    absent.actions.requestTabSearch('x');
    expect(absent.bridge.calls).toEqual([]);
  });

  // The list is wrapped in an object under `jumpAction` and sent as JSON text. The answer comes
  // back as given, here the text '1' rather than a number.
  it('invokes Action.jump without asking and yields the answered index', () => {
    const jumpAction = [
      { mode: 1, url: 'https://a.example' },
      { mode: 2, url: 'tbopen://x' },
    ];
    const { bridge, actions } = setup({ 'Action.jump': ok('1') }, undefined);
    expect(actions.requestNativeJump(jumpAction)).toBe('1');
    expect(bridge.argsOf('Action.jump')).toEqual([JSON.stringify({ jumpAction })]);
    // A host without the path: the bridge's error record has no data.
    const absent = createFakeBridge({}, []);
    expect(
      createNativeActions(absent, createNativeSdkFallback(undefined)).requestNativeJump([]),
    ).toBeUndefined();
    // The call was made although the host lacks the path, which shows that validity was not asked
    // first.
    expect(absent.calls).toHaveLength(1);
  });
});

describe('readOsid and readBrowserUa', () => {
  // A number is turned into text; an object or missing data gives no value.
  it.each([
    [ok('os-1'), 'os-1'],
    [ok(12345), '12345'],
    [ok(), undefined],
    [ok({ a: 1 }), undefined],
  ])('readOsid of %j gives %j', (answer, expected) => {
    expect(setup({ 'Common.getOsid': answer }).actions.readOsid()).toBe(expected);
  });

  it('readOsid gives no value when the path is not valid', () => {
    expect(setup({}).actions.readOsid()).toBeUndefined();
  });

  // Numbers become text as for the osid, but missing or unusable data still yields a string, so
  // callers need no check for undefined.
  it.each([
    [ok('UA-from-host'), 'UA-from-host'],
    [ok(745), '745'],
    [ok(''), ''],
    [ok(), ''],
    [ok({ ua: 1 }), ''],
  ])('readBrowserUa of %j gives %j', (answer, expected) => {
    expect(setup({ 'Common.getLumoBrowserUA': answer }).actions.readBrowserUa()).toBe(expected);
  });

  // An invalid path brings the built-in token, whereas a valid path without data does not, as the
  // rows above show. The pattern guards the constant against a lost or added character.
  it('readBrowserUa gives the built-in 745-character token when the path is not valid', () => {
    const token = setup({}).actions.readBrowserUa();
    expect(token).toBe(BUILT_IN_BROWSER_UA);
    expect(token).toMatch(/^[A-Za-z0-9_-]{745}$/);
  });
});

describe('readAppVersionCode', () => {
  // The second package is asked when the first answer holds no number, and 111000 stands in when
  // neither does. ' 111300.5 beta' gives 111300: leading space is skipped and reading stops at the
  // point.
  it.each([
    ['a number', [ok(111100)], 111100, 1],
    ['a numeric text', [ok('111200')], 111200, 1],
    ['a text with a leading whole number', [ok(' 111300.5 beta')], 111300, 1],
    ['no data, then the second package', [ok(), ok('111150')], 111150, 2],
    ['no data under either package', [ok(), ok(null)], 111000, 2],
    ['a text without a number, twice', [ok('unknown'), ok('')], 111000, 2],
  ])('reads %s', (_, answers, expected, calls) => {
    // Counts the calls so that the first answer goes to the first package and the second to the
    // next.
    let call = 0;
    const { bridge, actions } = setup({ 'Common.getAppVersion': () => answers[call++] });
    expect(actions.readAppVersionCode()).toBe(expected);
    // Cutting the list to `calls` checks the order of the packages, and that a usable first answer
    // ends the search.
    expect(bridge.argsOf('Common.getAppVersion')).toEqual(
      ['{"pkg":"com.vantu.quicksearchbox"}', '{"pkg":"com.zorvi.quicksearchbox"}'].slice(0, calls),
    );
  });

  it('gives 111000 when the path is not valid', () => {
    expect(setup({}).actions.readAppVersionCode()).toBe(111000);
  });
});
