// No authorisation value reaches the console, the timeline or an error message, whatever `debug`
// says: everything written during a keyed page's whole life in Chromium is captured and searched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCallLog } from '../../host/page/call-log';
import { createNativeSide } from '../../host/page/native-side';
import { DEFAULT_PATHS, makeScenario, type Scenario } from '../../host/page/scenario';
import { createBridgeClient } from '../create-client';
import { nextTask } from '../../test-support/simulated-page';

const KEYS = {
  secondLevelKey: 'SECRET-second-7f3a',
  superLevelKey: 'SECRET-super-91bc',
  validateKey: 'SECRET-vkey-44d0',
  validateContent: 'SECRET-vcontent-e2a8',
};
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

const captured: unknown[] = [];
const originals = new Map<string, (...a: unknown[]) => void>();

/**
 * Turns one captured value into searchable text. Repeated objects and host objects become short
 * markers, so neither a cycle nor the window can stop the search; if stringify still fails, the
 * plain string form is used.
 */
function text(value: unknown): string {
  const seen = new WeakSet();
  try {
    return JSON.stringify(value, (_k, v: unknown) => {
      // The message and stack of an Error are not enumerable, so JSON.stringify alone would leave
      // them out and a key inside them would go unnoticed.
      if (v instanceof Error)
        return { message: v.message, stack: v.stack, code: (v as { code?: unknown }).code };
      if (v !== null && typeof v === 'object') {
        // This also holds for an object that is merely repeated; its contents were written at the
        // first meeting, so the search loses nothing.
        if (seen.has(v)) return '[circular]';
        seen.add(v);
        if (v === window || v instanceof Node) return '[host object]';
      }
      return v;
    });
  } catch {
    return String(value);
  }
}

beforeAll(() => {
  for (const method of METHODS) {
    originals.set(method, console[method]);
    // Arguments are kept as they are, not as text, so that `text` can later look inside objects
    // the console was given.
    console[method] = (...args: unknown[]) => captured.push(...args);
  }
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) captured.push(entry.name, (entry as PerformanceMeasure).detail);
  });
  observer.observe({ entryTypes: ['mark', 'measure'] });
});
afterAll(() => {
  for (const method of METHODS) console[method] = originals.get(method)!;
});

/**
 * Plays one page life with all four values configured and debug on, and pushes results, errors and
 * events into `captured`. The sandbox carries the real localStorage, so a cached grant outlives
 * the call.
 */
async function keyedLife(verdict: unknown, scenario: Partial<Scenario> = {}) {
  const sandbox = { localStorage, document } as Record<string, unknown>;
  const current = makeScenario({
    latencyMs: 0,
    paths: [...DEFAULT_PATHS, 'common.jsApiAuth', 'Login.startLogin'],
    answers: { 'common.jsApiAuth': verdict },
    ...scenario,
  });
  const native = createNativeSide(sandbox, () => current, createCallLog());
  native.install();
  const client = createBridgeClient();
  client.on('error', (e) => captured.push(e, e.message));
  client.on('timing', (t) => captured.push(t));
  await client.config({ ...KEYS, debug: true, mockSandbox: sandbox }).ready();
  // Each call is wrapped in a function, so a synchronous throw lands in the catch below and the
  // remaining calls still run.
  const calls: (() => unknown)[] = [
    () => client.isMethodValid('Common.isDarkMode'),
    () => client.invoke('Common.isDarkMode'),
    () => client.invoke('Common.getAppVersion', '{"pkg":"p"}'),
    () => client.invoke('No.path'),
    () => client.invoke('Common.getAppName', () => 1, 2),
    () => client.asyncInvoke('Common.getOsid'),
    () => client.invoke('Common.isApkInstalled', '{"pkg":"x"}', (r: unknown) => captured.push(r)),
    () =>
      (sandbox.Download as { receiveDownloadProgress(t: string): void }).receiveDownloadProgress('{"p":1}'),
    () => (client.context as { startLogin(): Promise<unknown> }).startLogin(),
    () => (sandbox.vantuClientCall as { onLogined(t: string): void }).onLogined('{"user":"u"}'),
  ];
  for (const call of calls) {
    try {
      // A login waits for its callback, which is a later step: do not wait for it here.
      captured.push(await Promise.race([call(), nextTask(5)]));
    } catch (error) {
      captured.push(error);
    }
  }
  await nextTask(20);
}

describe('authorisation values', () => {
  it('never reach the console, the timeline or an error, over a granted and a refused page', async () => {
    const expire = Math.floor(Date.now() / 1000) + 3600;
    await keyedLife({ code: 0, data: { expire } });
    // Without this, the grant cached by the first life, good for an hour, would be used again; the
    // native side would not be asked and the 2005 refusal would not occur.
    localStorage.clear();
    await keyedLife({ code: 2005 });
    await keyedLife({ code: 0 }, { paths: DEFAULT_PATHS });
    // The observer hands entries over in later tasks, so the timeline is also read directly to
    // catch those it has not delivered yet.
    captured.push(...performance.getEntries().map((e) => [e.name, (e as PerformanceMeasure).detail]));

    const everything = captured.map(text).join('\n');
    // The capture did see the page's life: config, calls, refusals.
    expect(everything).toContain('config');
    expect(everything).toContain('Authorization has expired');
    expect(everything).toContain('Common.isDarkMode');
    for (const value of Object.values(KEYS)) expect(everything).not.toContain(value);
  });

  it('keep the raw second-level key out of the page storage', async () => {
    // The expiry stands beside the code here, where the first test puts it under `data`.
    await keyedLife({ code: 0, expire: Math.floor(Date.now() / 1000) + 3600 });
    // Flattening the pairs puts both names and values into the text, so a raw key used as part of
    // a storage key would be found too.
    const stored = Object.entries(localStorage).flat().join('\n');
    expect(stored).toContain('cpcJsApi-');
    expect(stored).not.toContain(KEYS.secondLevelKey);
    expect(stored).not.toContain(KEYS.superLevelKey);
  });
});
