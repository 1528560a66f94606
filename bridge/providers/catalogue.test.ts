import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeClient } from '../bridge-client';
import { ClientDeclare } from '../decorators/client-declare';
import { Declare } from '../decorators/declare';
import { DisableCalledByCallId } from '../decorators/disable-called-by-call-id';
import { Injectable } from '../decorators/injectable';
import { Registry } from '../decorators/registry';
import { UserDefined } from '../decorators/user-defined';
import { getOwnMetadata } from '../container/decorator-metadata';
import { createBridgeClient } from '../create-client';
import { MainFrameAuthoriser } from '../auth/main-frame-authoriser';
import { MOCK_SANDBOX } from '../options';
import { VantuApiInvoker } from '../vantu-api-invoker';
import { CommonProvider } from './common-provider';
import { DownloadProvider } from './download-provider';
import { nextTask, simulatedPage } from '../../test-support/simulated-page';
import { DEFAULT_PATHS } from '../../host/page/scenario';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

type Progress = (...args: string[]) => void;

async function readyPage(...args: Parameters<typeof simulatedPage>) {
  const page = simulatedPage(...args);
  await page.client.ready();
  return page;
}

const withoutPath = (path: string) => DEFAULT_PATHS.filter((p) => p !== path);

describe('declared paths and aliases', () => {
  it.each([
    ['the native name only', withoutPath('Common.getAppVersion'), 'Common.getAppVersionByPkgName'],
    ['the alias only', withoutPath('Common.getAppVersionByPkgName'), 'Common.getAppVersion'],
  ])('answers "Common.getAppVersion" when the native side confirms %s', async (_case, paths, sent) => {
    const page = await readyPage({ paths });
    expect(page.client.isMethodValid('Common.getAppVersion')).toBe(true);
    expect(page.client.invoke('Common.getAppVersion', '{"pkg":"p"}')).toEqual({ code: 0, data: '111100' });
    expect(page.native('callApi')).toEqual([[sent, '["{\\"pkg\\":\\"p\\"}"]']]);
  });

  it('does not resolve an aliased path when neither name is confirmed', async () => {
    const paths = DEFAULT_PATHS.filter((p) => !p.startsWith('Common.getAppVersion'));
    const page = await readyPage({ paths });
    expect(page.client.isMethodValid('Common.getAppVersion')).toBe(false);
  });

  it('reaches "User.getUserInfoSilent" by its alias', async () => {
    const page = await readyPage({ paths: [...DEFAULT_PATHS, 'User.getUserInfoSilent'] });
    page.client.invoke('User.getUserInfoImmediately');
    expect(page.native('callApi')).toEqual([['User.getUserInfoSilent', '[]']]);
  });

  it('leaves an undeclared path that the native side does not confirm invalid', async () => {
    const page = await readyPage({ paths: withoutPath('Stat.monitorUrlReport') });
    expect(page.client.isMethodValid('Stat.monitorUrlReport')).toBe(false);
  });
});

describe('interceptors of the catalogue', () => {
  const paths = [...DEFAULT_PATHS, 'Download.queryDownloadState', 'Download.onSync'];

  it('sends one empty text to "Common.getBrowserInfo" whatever the arguments', async () => {
    const page = await readyPage();
    page.client.invoke('Common.getBrowserInfo', 1, { a: 2 });
    page.client.invoke('Common.getBrowserInfo');
    expect(page.native('callApi')).toEqual([
      ['Common.getBrowserInfo', '[""]'],
      ['Common.getBrowserInfo', '[""]'],
    ]);
  });

  it.each([
    [
      { code: 0, data: 1 },
      { code: 0, data: true },
    ],
    [
      { code: 0, data: '0' },
      { code: 0, data: true },
    ],
    [
      { code: 0, data: '' },
      { code: 0, data: false },
    ],
    [{ code: 0 }, { code: 0 }],
    ['0', '0'],
    [0, false],
    // The interceptor sees the unparsed payload record first; only then is the response rewritten.
    [
      { code: 0, data: { code: -1000, raw: 'R' } },
      { code: 0, data: true },
    ],
  ])('hands "Redirection.openDeepLink" answer %j over as %j', async (answer, expected) => {
    const page = await readyPage({ answers: { 'Redirection.openDeepLink': answer } });
    // A bare number from the native side reaches the interceptor only through a host that hands over values.
    if (typeof answer === 'number')
      (page.sandbox.VantuApi as { callApi: () => unknown }).callApi = () => answer;
    expect(page.client.invoke('Redirection.openDeepLink', 'tbopen://x')).toEqual(expected);
  });

  it.each(['Download.queryDownloadState', 'Common.getCommonBrowserInfo'])(
    'hands over only the data of %s',
    async (path) => {
      const page = await readyPage({ paths, answers: { [path]: { code: 0, data: { state: 'D' } } } });
      expect(page.client.invoke(path)).toEqual({ state: 'D' });
      await expect(page.client.asyncInvoke(path)).resolves.toEqual({ state: 'D' });
      // A callback goes through the same output interceptors as a deferred result.
      const received: unknown[] = [];
      page.client.invoke(path, (r: unknown) => received.push(r));
      page.client.asyncInvoke(path, (r: unknown) => received.push(r));
      await nextTask();
      expect(received).toEqual([{ state: 'D' }, { state: 'D' }]);
    },
  );

  it('fails an asynchronous call with the whole failed response, untouched by its output interceptor', async () => {
    const page = await readyPage({
      paths,
      answers: { 'Download.queryDownloadState': { code: 3, data: 'D' } },
    });
    await expect(page.client.asyncInvoke('Download.queryDownloadState')).rejects.toEqual({
      code: 3,
      data: 'D',
    });
  });

  const a = { pkg: 'a' };
  const b = { pkg: 'b' };
  it.each([
    ['separate arguments', [a, b]],
    ['one list', [[a, b]]],
    ['a list nested once', [[[a, b]]]],
    ['a list nested twice', [[[[a, b]]]]],
  ])('sends "Download.onSync" records given as %s as one flat list', async (_case, args) => {
    const page = await readyPage({ paths });
    page.client.invoke('Download.onSync', ...args);
    expect(page.native('callApi')).toEqual([['Download.onSync', '[{"pkg":"a"},{"pkg":"b"}]']]);
  });

  it('passes text arguments of "Download.onSync" unchanged', async () => {
    const page = await readyPage({ paths });
    page.client.invoke('Download.onSync', 'x', 'y');
    expect(page.native('callApi')).toEqual([['Download.onSync', '["x","y"]']]);
  });
});

describe('named callbacks', () => {
  it('delivers every native progress call to the handlers registered for "Download.sync", in order', async () => {
    const page = await readyPage();
    const received: unknown[] = [];
    page.client.register('Download.sync', (v) => received.push(['first', v]));
    page.client.register('Download.sync', (v) => received.push(['second', v]));
    const progress = (page.sandbox.Download as { receiveDownloadProgress: Progress }).receiveDownloadProgress;
    progress('{"pkg":"a","progress":10}');
    progress('{"pkg":"a"}', '[1,2]');
    progress('not json');
    expect(received).toEqual([
      ['first', { pkg: 'a', progress: 10 }],
      ['second', { pkg: 'a', progress: 10 }],
      ['first', [{ pkg: 'a' }, [1, 2]]],
      ['second', [{ pkg: 'a' }, [1, 2]]],
      ['first', 'not json'],
      ['second', 'not json'],
    ]);
  });

  it('keeps a registered handler when a one-shot "Download.sync" call is answered', async () => {
    const page = await readyPage();
    const received: unknown[] = [];
    page.client.register('Download.sync', (v) => received.push(v));
    const next = (page.client.container.inject(DownloadProvider) as DownloadProvider).sync();
    const progress = (page.sandbox.Download as { receiveDownloadProgress: Progress }).receiveDownloadProgress;
    progress('{"progress":1}');
    progress('{"progress":2}');
    progress('{"progress":3}');
    await expect(next).resolves.toEqual({ code: 0, data: { progress: 1 } });
    expect(received).toEqual([{ progress: 1 }, { progress: 2 }, { progress: 3 }]);
  });

  it("calls the page's own function first, with the same arguments, and never doubles the handler", async () => {
    const page = simulatedPage();
    const order: unknown[] = [];
    page.sandbox.Download = {
      receiveDownloadProgress: (...args: unknown[]) => order.push(['page', ...args]),
    };
    await page.client.ready();
    page.client.register('Download.sync', (v) => order.push(['client', v]));
    page.client.initGlobalCallback();
    (page.sandbox.Download as { receiveDownloadProgress: Progress }).receiveDownloadProgress('{"p":1}', '2');
    expect(order).toEqual([
      ['page', '{"p":1}', '2'],
      // A digits-only text stays a text.
      ['client', [{ p: 1 }, '2']],
    ]);
  });

  it("still calls the client's handler when the page's own function throws", async () => {
    const page = simulatedPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('reportError', undefined);
    page.sandbox.Download = {
      receiveDownloadProgress: () => {
        throw new Error('page fault');
      },
    };
    await page.client.ready();
    const seen: unknown[] = [];
    page.client.register('Download.sync', (v) => seen.push(v));
    const progress = (page.sandbox.Download as { receiveDownloadProgress: Progress }).receiveDownloadProgress;
    expect(() => progress('{"p":1}')).not.toThrow();
    expect(seen).toEqual([{ p: 1 }]);
  });

  it('leaves a primitive the page keeps under a callback namespace alone, and still becomes ready', async () => {
    const page = simulatedPage();
    page.sandbox.Download = 5;
    await expect(page.client.ready()).resolves.toBe(0);
    expect(page.sandbox.Download).toBe(5);
    expect(typeof (page.sandbox.vantuClientCall as { onLogined?: unknown }).onLogined).toBe('function');
  });

  it('delivers "vantuClientCall.onLogined" to handlers registered under that name', async () => {
    const page = await readyPage();
    const seen: unknown[] = [];
    page.client.register('vantuClientCall.onLogined', (v) => seen.push(v));
    (page.sandbox.vantuClientCall as { onLogined: Progress }).onLogined('{"user":"u1"}');
    (page.sandbox.vantuClientCall as { onLogined: Progress }).onLogined();
    expect(seen).toEqual([{ user: 'u1' }, undefined]);
  });

  it('logs each native callback with its namespace, method and arguments', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await readyPage({}, { debug: true });
    (page.sandbox.Download as { receiveDownloadProgress: Progress }).receiveDownloadProgress('{"p":1}', 'x');
    expect(log.mock.calls.filter((l) => l[2] === 'namespace callback').map((l) => l.slice(2))).toEqual([
      ['namespace callback', 'Download', 'receiveDownloadProgress', ['{"p":1}', 'x']],
    ]);
  });

  it('installs exactly the callbacks with a namespace and method', async () => {
    const page = await readyPage();
    expect(Object.keys(page.sandbox).sort()).toEqual(
      [
        'Download',
        'ErrorPage',
        'HotEvent',
        'NativeSdk',
        'VantuApi',
        'VantuTheme',
        'hotwebsites',
        'pavoAd',
        'vantuClientCall',
        'wv',
      ].sort(),
    );
    expect(Object.keys(page.sandbox.vantuClientCall as object)).toEqual(['onLogined']);
  });

  it('answers a login through its registry callback, once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await readyPage({ paths: [...DEFAULT_PATHS, 'Login.startLogin'] }, { debug: true });
    const login = (page.client.context as { startLogin: () => Promise<unknown> }).startLogin();
    const onLogined = (page.sandbox.vantuClientCall as { onLogined: Progress }).onLogined;
    await nextTask();
    expect(page.native('invokeApi')).toEqual([['Login.startLogin', '[]', 1]]);
    onLogined('{"user":"u1"}');
    onLogined('{"user":"u2"}');
    await expect(login).resolves.toEqual({ code: 0, data: { user: 'u1' } });
    expect(log.mock.calls.filter((l) => l[2] === 'Uninstall global callback').map((l) => l.slice(2))).toEqual(
      [['Uninstall global callback', 'vantuClientCall', 'onLogined']],
    );
  });

  it('fails a login the native side does not offer', async () => {
    const page = await readyPage();
    await expect(
      (page.client.context as { startLogin: () => Promise<unknown> }).startLogin(),
    ).rejects.toMatchObject({
      code: 5000,
    });
  });

  it('answers a waiting handler once, on whichever of its callbacks fires first', async () => {
    const page = await readyPage();
    const answers: unknown[] = [];
    const registry = [
      { namespace: 'A', method: 'one' },
      { namespace: '', method: 'two' },
    ];
    page.client.clientCallbackHandler(registry, (r) => answers.push(r));
    page.client.$bus.emit('.two', { code: 4, data: 'x' });
    page.client.$bus.emit('A.one', 'late');
    expect(answers).toEqual([{ code: 4, data: 'x' }]);
    expect(page.client.$bus.size).toBe(0);
  });

  it('answers a callback without arguments with code 0 and no data, logging "null" for an empty namespace', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await readyPage({}, { debug: true });
    const answers: unknown[] = [];
    page.client.clientCallbackHandler(
      [
        { namespace: 'A', method: 'one' },
        { namespace: '', method: 'two' },
      ],
      (r) => answers.push(r),
    );
    page.client.$bus.emit('.two', undefined);
    expect(answers).toStrictEqual([{ code: 0 }]);
    expect(log.mock.calls.filter((l) => l[2] === 'Uninstall global callback').map((l) => l.slice(3))).toEqual(
      [
        ['A', 'one'],
        ['null', 'two'],
      ],
    );
  });

  it("calls a page provider's user-defined method on every matching native callback", async () => {
    const seen: unknown[] = [];
    @Injectable()
    class PageHooks {
      constructor(readonly core: BridgeClient) {}
      @Registry('Page', 'onShare')
      @ClientDeclare('Page', 'share')
      @UserDefined()
      onShare(value: unknown) {
        seen.push([this instanceof PageHooks, value]);
      }
    }
    const client = createBridgeClient();
    client.use(PageHooks);
    const page = simulatedPage({}, {}, client);
    await client.ready();
    (page.sandbox.Page as { onShare: Progress }).onShare('{"to":"x"}');
    (page.sandbox.Page as { onShare: Progress }).onShare();
    expect(seen).toEqual([
      [true, { to: 'x' }],
      [true, undefined],
    ]);
  });

  it('answers a call of a no-call-id route through its registry callback, not its call id', async () => {
    @Injectable()
    class Pay {
      constructor(readonly core: BridgeClient) {}
      @Declare('Pay', 'start')
      @Registry('Pay', 'onResult')
      @DisableCalledByCallId()
      start() {
        return undefined;
      }
    }
    const client = createBridgeClient();
    client.use(Pay);
    const page = simulatedPage({ paths: [...DEFAULT_PATHS, 'Pay.start'], order: 'manual' }, {}, client);
    await client.ready();
    const result = client.asyncInvoke('Pay.start', 'order-1');
    expect(page.native('invokeApi')).toEqual([['Pay.start', '["order-1"]', 1]]);
    page.answerPending();
    (page.sandbox.Pay as { onResult: Progress }).onResult('{"code":0,"data":"paid"}');
    await expect(result).resolves.toEqual({ code: 0, data: 'paid' });
  });

  it('keeps a handler registered under an undeclared path reachable only through callback', async () => {
    const page = await readyPage();
    const seen: unknown[] = [];
    page.client.register('Nobody.declares', (v) => seen.push(v));
    expect(page.sandbox.Nobody).toBeUndefined();
    page.answer('Nobody.declares', '{"a":1}');
    expect(seen).toEqual([{ a: 1 }]);
  });
});

describe('route records', () => {
  it('keep their fields in order', async () => {
    const page = await readyPage();
    const route = (method: string) => page.client.routes.find((r) => r.method === method)!;
    expect(Object.keys(route('getAppVersion'))).toEqual([
      'declare',
      'alias',
      'rawFn',
      'fn',
      'isUserDefinedMethod',
      'isDisablCalledByCallId',
      'method',
    ]);
    expect(Object.keys(route('sync')).slice(0, 2)).toEqual(['clientDeclare', 'registry']);
    expect(Object.keys(route('getBrowserInfo')).slice(1, 4)).toEqual(['rawFn', 'fn', 'interceptorsInput']);
    expect(Object.keys(route('getCommonBrowserInfo')).slice(1, 4)).toEqual([
      'rawFn',
      'fn',
      'interceptorsOutput',
    ]);
  });

  it('are read from declarations stored under their fixed identifiers', () => {
    class Flags {
      @UserDefined()
      @DisableCalledByCallId()
      hook() {
        return undefined;
      }
    }
    // Which of the fixed identifiers hold a record for the class or one of its methods.
    const keys = (target: object, name?: string) =>
      [
        'JSAPI.INJECTABLE_KEY',
        'JSAPI.INVOKE_KEY',
        'JSAPI.AUTH_KEY',
        'JSAPI.DECLARE_INJECTABLE_KEY',
        'JAPI.ALIAS_INJECTABLE_KEY',
        'JSAPI.REGISTRY_INJECTABLE_KEY',
        'JSAPI.CLIENT_DECLARE_INJECTABLE_KEY',
        'JSAPI.INTERCEPTOR_INPUT_INJECTABLE_KEY',
        'JSAPI.INTERCEPTOR_OUTPUT_INJECTABLE_KEY',
        'JSAPI.METADATA_USER_DEFINED_METHOD_INJECTABLE_KEY',
        'JSAPI_DISABLE.CALLED_BY_CALL_ID_INJECTABLE_KEY',
      ].filter((key) => getOwnMetadata(key, target, name) !== undefined);
    expect(keys(CommonProvider.prototype, 'getAppVersion')).toEqual(
      expect.arrayContaining(['JSAPI.DECLARE_INJECTABLE_KEY', 'JAPI.ALIAS_INJECTABLE_KEY']),
    );
    expect(keys(CommonProvider.prototype, 'getBrowserInfo')).toContain(
      'JSAPI.INTERCEPTOR_INPUT_INJECTABLE_KEY',
    );
    expect(keys(CommonProvider.prototype, 'getCommonBrowserInfo')).toContain(
      'JSAPI.INTERCEPTOR_OUTPUT_INJECTABLE_KEY',
    );
    expect(keys(DownloadProvider.prototype, 'sync')).toEqual(
      expect.arrayContaining(['JSAPI.REGISTRY_INJECTABLE_KEY', 'JSAPI.CLIENT_DECLARE_INJECTABLE_KEY']),
    );
    expect(keys(Flags.prototype, 'hook')).toEqual(
      expect.arrayContaining([
        'JSAPI.METADATA_USER_DEFINED_METHOD_INJECTABLE_KEY',
        'JSAPI_DISABLE.CALLED_BY_CALL_ID_INJECTABLE_KEY',
      ]),
    );
    expect(keys(VantuApiInvoker)).toEqual(
      expect.arrayContaining(['JSAPI.INJECTABLE_KEY', 'JSAPI.INVOKE_KEY']),
    );
    expect(getOwnMetadata('JSAPI.INJECT_KEY', VantuApiInvoker, 'index-1')).toBe(MOCK_SANDBOX);
    expect(keys(MainFrameAuthoriser)).toEqual(
      expect.arrayContaining(['JSAPI.INJECTABLE_KEY', 'JSAPI.AUTH_KEY']),
    );
  });

  it('mark the callbacks the client installed', async () => {
    const page = await readyPage();
    const installed = (page.sandbox.Download as Record<string, unknown>).receiveDownloadProgress;
    expect((installed as unknown as Record<string, unknown>)['JSAPI.GLOBAL_CALLBACK']).toBe(true);
  });
});

describe('context', () => {
  it('logs each operation it adds, by name', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await readyPage({}, { debug: true });
    const added = log.mock.calls.filter((l) => l[2] === 'addMethodToContext').map((l) => l[3]);
    expect(added.slice(0, 6)).toEqual(['isMethodValid', 'invoke', 'asyncInvoke', 'register', 'on', 'off']);
    expect(added).toContain('getAppVersion');
  });

  it('offers the call operations and declared methods, which cannot be replaced', async () => {
    const page = await readyPage();
    const context = page.client.context as Record<string, unknown>;
    expect(Object.keys(context)).toEqual(
      expect.arrayContaining(['invoke', 'isMethodValid', 'getAppVersion', 'sync']),
    );
    expect(() => {
      context.invoke = () => 0;
    }).toThrow(TypeError);
    expect((context.isMethodValid as (p: string) => boolean)('Common.isDarkMode')).toBe(true);
    expect(context).not.toHaveProperty('options');
  });
});
