import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeError } from '../bridge-error';
import { DEFAULT_PATHS } from '../../host/page/scenario';
import type { BridgeOptions } from '../options';
import { nextTask, simulatedPage } from '../../test-support/simulated-page';
import { AuthGuard, type AuthVerdict } from './auth-guard';
import { MainFrameAuthoriser } from './main-frame-authoriser';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10, 12);
const SECOND_KEY = 'second-level-key-value';
const cacheKey = `cpcJsApi-${bytesToHex(sha256(utf8ToBytes(SECOND_KEY)))}`;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  document.head.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A keyed page in the top frame whose native side answers the verdict path with `verdict`. */
function keyedPage(options: BridgeOptions, verdict?: unknown) {
  const paths = verdict === undefined ? DEFAULT_PATHS : [...DEFAULT_PATHS, 'common.jsApiAuth'];
  const answers = verdict === undefined ? {} : { 'common.jsApiAuth': verdict };
  const page = simulatedPage({ paths, answers }, { ...options, mockSandbox: undefined });
  // The sandbox stands in for the window; give it the page's storage and document.
  Object.assign(page.sandbox, { localStorage, document });
  page.client.config({ ...options, mockSandbox: page.sandbox });
  const errors: BridgeError[] = [];
  page.client.on('error', (e) => errors.push(e));
  return { ...page, errors };
}

function guard(options: BridgeOptions = { secondLevelKey: SECOND_KEY }) {
  const page = keyedPage(options);
  return { guard: new AuthGuard(page.client), errors: page.errors };
}

describe('handleAuthResult', () => {
  it.each<
    [
      string,
      AuthVerdict,
      { second: boolean; super: boolean; enable: boolean; result: number | string },
      number | null,
    ]
  >([
    ['0 grants the second level', { code: 0 }, { second: true, super: false, enable: true, result: 0 }, null],
    ['no code grants too', {}, { second: true, super: false, enable: true, result: 0 }, null],
    [
      '2004 switches off and grants both',
      { code: 2004 },
      { second: true, super: true, enable: false, result: 0 },
      null,
    ],
    [
      '"2004" as text likewise',
      { code: '2004' },
      { second: true, super: true, enable: false, result: 0 },
      null,
    ],
    ['2005 is expiry', { code: 2005 }, { second: false, super: false, enable: true, result: 2005 }, 4002],
    [
      '"2005" as text likewise',
      { code: '2005' },
      { second: false, super: false, enable: true, result: 2005 },
      4002,
    ],
    [
      '2006 is a non-HTTPS page',
      { code: 2006 },
      { second: false, super: false, enable: true, result: 2006 },
      4003,
    ],
    [
      '-1 is a request not from the main frame',
      { code: -1 },
      { second: false, super: false, enable: true, result: -1 },
      4004,
    ],
    ['any other code fails', { code: 7 }, { second: false, super: false, enable: true, result: 7 }, 4005],
    [
      'a code that is not a number fails',
      { code: 'nope' },
      { second: false, super: false, enable: true, result: 'nope' },
      4005,
    ],
    [
      'the inner number wins over success',
      { code: 0, data: { code: 2006 } },
      { second: false, super: false, enable: true, result: 2006 },
      4003,
    ],
    [
      'the inner number wins over refusal',
      { code: 2005, data: { code: 0 } },
      { second: true, super: false, enable: true, result: 0 },
      null,
    ],
    [
      'an inner text does not count',
      { code: 0, data: { code: '2006' } },
      { second: true, super: false, enable: true, result: 0 },
      null,
    ],
  ])('%s', (_case, verdict, state, error) => {
    const { guard: auth, errors } = guard();
    const handle = () => auth.handleAuthResult(verdict);
    if (error === null) expect(handle).not.toThrow();
    else expect(handle).toThrow(expect.objectContaining({ code: error }));
    expect({
      second: auth.secondLevelAuth,
      super: auth.superLevelAuth,
      enable: auth.enable,
      result: auth.authResultCode,
    }).toEqual(state);
    expect(errors.map((e) => e.code)).toEqual(error === null ? [] : [error]);
  });

  it('keeps the code as received', () => {
    const { guard: auth } = guard();
    auth.handleAuthResult({ code: '2004' });
    expect(auth.actualClientAuthCode).toBe('2004');
  });

  it('grants the super level when a super-level key is configured', () => {
    const { guard: auth } = guard({ secondLevelKey: SECOND_KEY, superLevelKey: 'super' });
    auth.handleAuthResult({ code: 0 });
    expect(auth.superLevelAuth).toBe(true);
  });

  it.each([
    [4001, 'Lack of secondary permissions secretkey'],
    [4002, 'Authorization has expired'],
    [4003, 'Non-HTTPS network protocol prohibited from calling'],
    [4004, 'The client does not receive a license request from the main frame'],
    [4005, 'Authorization failed'],
  ])('error %i reads "%s"', (code, message) => {
    const verdicts: Record<number, AuthVerdict> = {
      4002: { code: 2005 },
      4003: { code: 2006 },
      4004: { code: -1 },
      4005: { code: 9 },
    };
    const { guard: auth, errors } = guard(code === 4001 ? { superLevelKey: 'super' } : undefined);
    if (code === 4001) expect(() => auth.checkLevelAuthKey()).toThrow(message);
    else expect(() => auth.handleAuthResult(verdicts[code]!)).toThrow(message);
    expect(errors).toEqual([expect.objectContaining({ code, message })]);
  });
});

describe('cacheAuthInfo', () => {
  const seconds = (ms: number) => Math.floor(ms / 1000);
  it.each([
    ['thirty days ahead is cached for seven days', seconds(NOW + 30 * DAY), NOW + 7 * DAY],
    ['one hour ahead is cached for one hour', seconds(NOW + 3_600_000), seconds(NOW + 3_600_000) * 1000],
  ])('a grant whose expire lies %s', (_case, expire, expiresAt) => {
    const { guard: auth } = guard();
    auth.handleAuthResult({ code: 0, data: { expire } });
    expect(JSON.parse(localStorage.getItem(cacheKey)!)).toEqual({
      value: { auth_time: NOW, expire },
      expiresAt,
    });
  });

  it.each([[{ code: 0 }], [{ code: 0, expire: 0 }]])(
    'does not cache a grant without expire: %j',
    (verdict) => {
      const { guard: auth } = guard();
      auth.handleAuthResult(verdict);
      expect(localStorage.length).toBe(0);
    },
  );

  it('takes a top-level expire before the one in data', () => {
    const { guard: auth } = guard();
    const expire = seconds(NOW + 3_600_000);
    auth.handleAuthResult({ code: 0, expire, data: { expire: expire + 100 } });
    expect(JSON.parse(localStorage.getItem(cacheKey)!).value.expire).toBe(expire);
  });

  it('never stores the raw key, and never returns an entry once it expired', () => {
    const { guard: auth } = guard();
    auth.handleAuthResult({ code: 0, expire: seconds(NOW + 3_600_000) });
    const stored = Object.entries(localStorage).flat().join(' ');
    expect(stored).not.toContain(SECOND_KEY);
    expect(new AuthGuard(auth.core).grantFromCache()).toBe(true);
    vi.setSystemTime(NOW + 3_600_000);
    expect(new AuthGuard(auth.core).grantFromCache()).toBe(false);
    expect(localStorage.getItem(cacheKey)).toBeNull();
  });
});

describe('checkLevelAuthKey and insertMeta', () => {
  it.each<[string, BridgeOptions, boolean, number | null]>([
    ['a super-level key alone raises 4001 and switches off', { superLevelKey: 's' }, false, 4001],
    ['no level key switches off quietly', { validateKey: 'v' }, false, null],
    ['a second-level key keeps it in force', { secondLevelKey: SECOND_KEY }, true, null],
    ['both keys keep it in force', { secondLevelKey: SECOND_KEY, superLevelKey: 's' }, true, null],
  ])('%s', (_case, options, enable, error) => {
    const { guard: auth } = guard(options);
    if (error) expect(() => auth.checkLevelAuthKey()).toThrow(expect.objectContaining({ code: error }));
    else auth.checkLevelAuthKey();
    expect(auth.enable).toBe(enable);
  });

  it.each<[BridgeOptions, string[][]]>([
    [
      { validateKey: 'K', validateContent: 'C"<b>' },
      [
        ['validateKey', 'K'],
        ['validateContent', 'C"<b>'],
      ],
    ],
    [{ validateKey: 'K' }, []],
    [{ validateContent: 'C' }, []],
    [{ validateKey: '', validateContent: 'C' }, []],
  ])('publishes %j as %j', (options, metas) => {
    const { guard: auth } = guard(options);
    auth.insertMeta();
    auth.insertMeta();
    expect([...document.head.querySelectorAll('meta')].map((m) => [m.name, m.content])).toEqual(metas);
  });
});

describe('authorisation of a keyed page', () => {
  const grant = { code: 0, data: { expire: Math.floor((NOW + DAY) / 1000) } };

  it('with no keys publishes nothing, asks nothing and lets every call pass', async () => {
    const page = keyedPage({});
    await page.client.ready();
    expect(page.client.invoke('Common.isDarkMode')).toEqual({ code: 0, data: false });
    expect(document.head.children).toHaveLength(0);
    expect(page.native('callApi')).toEqual([['Common.isDarkMode', '[]']]);
    expect(page.client.auths.map((a) => (a as AuthGuard).enable)).toEqual([false, false]);
  });

  it('asks the native side once at readiness with the keys, then lets calls pass', async () => {
    const page = keyedPage({ secondLevelKey: SECOND_KEY, validateKey: 'K', validateContent: 'C' }, grant);
    await page.client.ready();
    expect(page.native('callApi')).toEqual([
      ['common.jsApiAuth', JSON.stringify([JSON.stringify({ secondLevelKey: SECOND_KEY })])],
    ]);
    expect(page.client.invoke('Common.isDarkMode')).toEqual({ code: 0, data: false });
    expect(document.head.querySelectorAll('meta')).toHaveLength(2);
  });

  it('uses the cached grant after a reload instead of asking', async () => {
    await keyedPage({ secondLevelKey: SECOND_KEY }, grant).client.ready();
    const reloaded = keyedPage({ secondLevelKey: SECOND_KEY }, { code: 2005 });
    await reloaded.client.ready();
    expect(reloaded.native('callApi')).toEqual([]);
    expect(reloaded.client.invoke('Common.isDarkMode')).toEqual({ code: 0, data: false });
  });

  it('refuses every call after a refused verdict, without failing readiness', async () => {
    const page = keyedPage({ secondLevelKey: SECOND_KEY }, { code: 2006 });
    await expect(page.client.ready()).resolves.toBe(0);
    expect(page.errors.map((e) => e.code)).toEqual([4003]);
    expect(() => page.client.invoke('Common.isDarkMode')).toThrow(
      'Non-HTTPS network protocol prohibited from calling',
    );
    await expect(page.client.asyncInvoke('Common.isDarkMode')).rejects.toMatchObject({ code: 4003 });
    expect(page.client.isMethodValid('Common.isDarkMode')).toBe(true);
    expect(page.native('callApi').map((c) => c[0])).toEqual(['common.jsApiAuth']);
    expect(page.native('invokeApi')).toEqual([]);
  });

  it('still answers 5000 for a path no invoker accepts', async () => {
    const page = keyedPage({ secondLevelKey: SECOND_KEY }, { code: 2006 });
    await page.client.ready();
    expect(page.client.invoke('No.such')).toMatchObject({ code: 5000 });
  });

  it('refuses with 4005 when the native side offers no verdict', async () => {
    const page = keyedPage({ secondLevelKey: SECOND_KEY });
    await page.client.ready();
    expect(() => page.client.invoke('Common.isDarkMode')).toThrow('Authorization failed');
  });

  it('fails readiness for a super-level key alone', async () => {
    const page = keyedPage({ superLevelKey: 'super' }, grant);
    await expect(page.client.ready()).rejects.toMatchObject({ code: 4001 });
  });

  it('authorises again once the grant has run out', async () => {
    const page = keyedPage(
      { secondLevelKey: SECOND_KEY },
      { code: 0, expire: Math.floor((NOW + 60_000) / 1000) },
    );
    await page.client.ready();
    page.client.invoke('Common.isDarkMode');
    vi.setSystemTime(NOW + 60_000);
    page.update({ answers: { 'common.jsApiAuth': { code: 2005 } } });
    expect(() => page.client.invoke('Common.isDarkMode')).toThrow('Authorization has expired');
    expect(page.native('callApi').map((c) => c[0])).toEqual([
      'common.jsApiAuth',
      'Common.isDarkMode',
      'common.jsApiAuth',
    ]);
  });

  it.each<[unknown, number]>([
    ['2005', 4002],
    [2006, 4003],
    ['-1', 4004],
  ])('refuses on a bare verdict %j, not wrapped in a record, with %i', async (verdict, code) => {
    const page = keyedPage({ secondLevelKey: SECOND_KEY }, verdict);
    await page.client.ready();
    expect(() => page.client.invoke('Common.isDarkMode')).toThrow(expect.objectContaining({ code }));
  });

  it('authorises again once a cached grant has run out', async () => {
    await keyedPage(
      { secondLevelKey: SECOND_KEY },
      { code: 0, expire: Math.floor((NOW + 60_000) / 1000) },
    ).client.ready();
    const reloaded = keyedPage({ secondLevelKey: SECOND_KEY }, { code: 2005 });
    await reloaded.client.ready();
    expect(reloaded.client.invoke('Common.isDarkMode')).toEqual({ code: 0, data: false });
    vi.setSystemTime(NOW + 60_000);
    expect(() => reloaded.client.invoke('Common.isDarkMode')).toThrow('Authorization has expired');
    expect(reloaded.native('callApi').map((c) => c[0])).toEqual(['Common.isDarkMode', 'common.jsApiAuth']);
  });

  it('takes the super level away when the renewal of an expired grant is refused', async () => {
    const page = keyedPage(
      { secondLevelKey: SECOND_KEY, superLevelKey: 'super' },
      { code: 0, expire: Math.floor((NOW + 60_000) / 1000) },
    );
    await page.client.ready();
    const auth = page.client.auths[0] as MainFrameAuthoriser;
    expect(() => auth.assertMayCall({ valid: true, level: 3 })).not.toThrow();
    vi.setSystemTime(NOW + 60_000);
    page.update({ answers: { 'common.jsApiAuth': { code: 7 } } });
    expect(() => auth.assertMayCall({ valid: true, level: 3 })).toThrow('Authorization failed');
    expect(() => auth.assertMayCall({ valid: true, level: 3 })).toThrow('Authorization failed');
  });

  it('needs the super level for a call whose validity level asks for it', async () => {
    const page = keyedPage({ secondLevelKey: SECOND_KEY }, grant);
    await page.client.ready();
    const auth = page.client.auths[0] as MainFrameAuthoriser;
    expect(() => auth.assertMayCall({ valid: true, level: 2 })).not.toThrow();
    expect(() => auth.assertMayCall({ valid: true, level: 3 })).toThrow('Authorization failed');
  });
});

describe('authorisation in a frame', () => {
  function framePage(options: BridgeOptions) {
    const page = keyedPage(options, { code: 0 });
    page.sandbox.self = page.sandbox;
    page.sandbox.top = {};
    return page;
  }

  it('uses a grant the main frame cached, without asking', async () => {
    await keyedPage(
      { secondLevelKey: SECOND_KEY },
      { code: 0, expire: Math.floor((NOW + DAY) / 1000) },
    ).client.ready();
    const page = framePage({ secondLevelKey: SECOND_KEY, validateKey: 'K', validateContent: 'C' });
    document.head.innerHTML = '';
    await page.client.ready();
    expect(page.client.invoke('Common.isDarkMode')).toEqual({ code: 0, data: false });
    expect(page.native('callApi').map((c) => c[0])).toEqual(['Common.isDarkMode']);
    expect(document.head.children).toHaveLength(0);
  });

  it('refuses with 4004 without a cached grant', async () => {
    const page = framePage({ secondLevelKey: SECOND_KEY });
    await page.client.ready();
    await nextTask();
    expect(() => page.client.invoke('Common.isDarkMode')).toThrow(expect.objectContaining({ code: 4004 }));
    expect(page.native('callApi')).toEqual([]);
  });
});
