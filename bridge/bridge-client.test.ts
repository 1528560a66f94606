/*
 * Drives the whole client against a simulated native side: a page is made ready, a call goes in at
 * the client, and the test checks both what reached `hasApi`, `callApi` or `invokeApi` and what
 * came back. The groups lead from path validity over synchronous and asynchronous calls and the
 * delivery of answers by id to the memo tables, the readiness steps and the events. With `order:
 * 'manual'` answers are held back until `page.answer` gives them, so a test can choose id, text
 * and moment. A new client numbers its asynchronous calls from 1, which is why expected ids are
 * literal numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeClient } from './bridge-client';
import { BridgeError } from './bridge-error';
import { Bus } from './bus';
import { ClientDeclare } from './decorators/client-declare';
import { Injectable } from './decorators/injectable';
import { Registry } from './decorators/registry';
import { UserDefined } from './decorators/user-defined';
import type { VantuApiInvoker } from './vantu-api-invoker';
import { nextTask, simulatedPage } from '../test-support/simulated-page';

// Console spies and the stubbed `reportError` are global and would otherwise carry over into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Tests that expect `page.calls` to be empty rely on readiness itself leaving no native call
 * behind on a page without keys.
 */
async function readyPage(...args: Parameters<typeof simulatedPage>) {
  const page = simulatedPage(...args);
  await page.client.ready();
  return page;
}

describe('method paths', () => {
  // The last column lists the `hasApi` questions in order. The support path comes first even for a
  // text that names no usable path; the path itself is asked only when it has both a namespace and
  // a method. Case counts, so `common.isDarkMode` is asked but refused, and parts after the second
  // are dropped.
  it.each([
    ['Common.isDarkMode', true, ['common.jsApiConfig', 'Common.isDarkMode']],
    ['common.isDarkMode', false, ['common.jsApiConfig', 'common.isDarkMode']],
    ['isDarkMode', false, ['common.jsApiConfig']],
    ['.isDarkMode', false, ['common.jsApiConfig']],
    ['Common.isDarkMode.second.third', true, ['common.jsApiConfig', 'Common.isDarkMode']],
  ])('%s is valid: %s, asking hasApi %j', async (path, valid, asked) => {
    const page = await readyPage();
    expect(page.client.isMethodValid(path)).toBe(valid);
    expect(page.native('hasApi')).toEqual(asked.map((text) => [text]));
  });

  it('sends the path rebuilt from its parts, not the caller text', async () => {
    const page = await readyPage();
    page.client.invoke('Common.isDarkMode.ignored');
    expect(page.native('callApi')).toEqual([['Common.isDarkMode', '[]']]);
  });

  it.each([
    ['there is no VantuApi', (s: Record<string, unknown>) => delete s.VantuApi],
    [
      'VantuApi lacks queryApi',
      (s: Record<string, unknown>) => delete (s.VantuApi as Record<string, unknown>).queryApi,
    ],
  ])('nothing is valid when %s', async (_case, breakHost) => {
    // The host is broken only after readiness, so the native object has to be examined when the
    // question is asked, not once at the start.
    const page = await readyPage();
    breakHost(page.sandbox);
    expect(page.client.isMethodValid('Common.isDarkMode')).toBe(false);
    expect(page.client.invoke('Common.isDarkMode')).toMatchObject({
      code: 5000,
      message: 'Unknown method path',
    });
  });

  it('nothing is valid when the native side does not confirm the support path', async () => {
    // The native side knows the asked path here but not the support path. Only the support path is
    // asked, so a refusal there ends the matter before the path itself is put to the native side.
    const page = await readyPage({ paths: ['Common.isDarkMode'] });
    expect(page.client.isMethodValid('Common.isDarkMode')).toBe(false);
    expect(page.native('hasApi')).toEqual([['common.jsApiConfig']]);
  });

  it('finds a VantuApi installed after the page started', async () => {
    const page = await readyPage();
    const api = page.sandbox.VantuApi;
    delete page.sandbox.VantuApi;
    // This false must not stick in a memo table: the same question is asked again once the object
    // is back, and a remembered refusal would make the next expectation fail.
    expect(page.client.isMethodValid('Common.isDarkMode')).toBe(false);
    page.sandbox.VantuApi = api;
    expect(page.client.isMethodValid('Common.isDarkMode')).toBe(true);
  });
});

describe('validExecutePath', () => {
  // A level of -1 means no level, and both 0 and a missing level end up there. The code outranks
  // the data: `{"code":1,"data":{"valid":true}}` is still invalid. A numeric `valid` of 1 counts
  // as true, just as the text "1" does.
  it.each([
    ['a level 0 as no level', '{"code":0,"data":{"valid":true,"level":0}}', { valid: true, level: -1 }],
    [
      'data as a JSON text',
      '{"code":0,"data":"{\\"valid\\":true,\\"level\\":2}"}',
      { valid: true, level: 2 },
    ],
    ['a missing valid as false', '{"code":0,"data":{"level":2}}', { valid: false, level: 2 }],
    // Native sides differ in how they write booleans: a false written as a text is false too.
    [
      'a valid written as the text "false" as false',
      '{"code":0,"data":{"valid":"false"}}',
      { valid: false, level: -1 },
    ],
    [
      'a valid written as the text "0" as false',
      '{"code":0,"data":{"valid":"0"}}',
      { valid: false, level: -1 },
    ],
    [
      'a valid written as an empty text as false',
      '{"code":0,"data":{"valid":""}}',
      { valid: false, level: -1 },
    ],
    [
      'a valid written as the text "1" as true',
      '{"code":0,"data":{"valid":"1"}}',
      { valid: true, level: -1 },
    ],
    ['a level missing as no level', '{"code":0,"data":{"valid":1}}', { valid: true, level: -1 }],
    ['a success without data as invalid', '{"code":0}', { valid: false, level: -1 }],
    ['a failure code as invalid', '{"code":1,"data":{"valid":true}}', { valid: false, level: -1 }],
    ['an answer that is not JSON as invalid', 'garbage', { valid: false, level: -1 }],
    [
      'a record answer like its text',
      { code: 0, data: { valid: true, level: 1 } },
      { valid: true, level: 1 },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    const page = await readyPage();
    // Replaced after readiness, and asked through the invoker directly, so the test sees the full
    // validity record and not the yes or no of `isMethodValid`.
    (page.sandbox.VantuApi as { hasApi: () => unknown }).hasApi = () => answer;
    // Index 0 rests on the shipped providers holding exactly one invoker, which the sorting test
    // under `ready` checks.
    const invoker = page.client.invokes[0] as VantuApiInvoker;
    expect(invoker.validExecutePath('Common', 'isDarkMode')).toEqual(expected);
  });
});

describe('invoke', () => {
  it('calls callApi with the JSON text of the argument list and returns the parsed answer', async () => {
    const page = await readyPage();
    // The parameters are already a JSON text, so they travel as one string element of the argument
    // list and get escaped a second time there.
    const pkg = JSON.stringify({ pkg: 'com.taobao.taobao' });
    expect(page.client.invoke('Common.isApkInstalled', pkg)).toEqual({ code: 0, data: true });
    expect(page.native('callApi')).toEqual([
      ['Common.isApkInstalled', '["{\\"pkg\\":\\"com.taobao.taobao\\"}"]'],
    ]);
  });

  it('sends "[]" for no arguments and each argument as one list element', async () => {
    const page = await readyPage();
    page.client.invoke('Common.isDarkMode');
    page.client.invoke('Common.getAppName', 1, 'two', { three: 3 }, [4]);
    expect(page.native('callApi')).toEqual([
      ['Common.isDarkMode', '[]'],
      ['Common.getAppName', '[1,"two",{"three":3},[4]]'],
    ]);
  });

  // Only a text made of digits alone stays text: "12345" is returned as it is, while a sign or a
  // point, as in "-3" and "1.5", gives a number. In the last row a success wraps a -1000 record;
  // it is unwrapped, so `data` becomes the raw text "R" and `raw` keeps it as well.
  it.each([
    ['a digits-only answer', '12345', '12345'],
    ['"false"', 'false', false],
    ['"null"', 'null', null],
    ['"-3"', '-3', -3],
    ['"1.5"', '1.5', 1.5],
    ['JSON data', '{"code":0,"data":"{\\"a\\":[1]}"}', { code: 0, data: { a: [1] } }],
    ['plain-text data', '{"code":0,"data":"plain"}', { code: 0, data: 'plain' }],
    ['an answer that is not JSON', 'oops', { code: -1000, raw: 'oops', data: {} }],
    [
      'a success carrying a -1000 record',
      { code: 0, data: { code: -1000, raw: 'R', data: {} } },
      { code: 0, data: 'R', raw: 'R' },
    ],
  ])('returns %s as the caller sees it', async (_case, answer, expected) => {
    const page = await readyPage({ answers: { 'Common.getAppName': answer } });
    expect(page.client.invoke('Common.getAppName')).toEqual(expected);
  });

  // Digits-only data inside a record stays text too, by the same rule as a digits-only answer of a
  // synchronous call.
  it.each([
    ['JSON data', '{"code":0,"data":"{\\"a\\":[1]}"}', { code: 0, data: { a: [1] } }],
    ['digits-only data', '{"code":0,"data":"12345"}', { code: 0, data: '12345' }],
    ['an answer that is not JSON', 'oops', { code: -1000, raw: 'oops', data: {} }],
  ])('hands an asynchronous answer with %s to its callback as parsed', async (_case, text, expected) => {
    const page = await readyPage({ order: 'manual' });
    const received: unknown[] = [];
    page.client.invoke('Common.getAppName', (r: unknown) => received.push(r));
    page.answer(1, text);
    expect(received).toEqual([expected]);
  });

  it('makes a last function the callback of an asynchronous call and returns nothing', async () => {
    const page = await readyPage();
    const received: unknown[] = [];
    // The callback is not part of what is sent: the native side gets an empty list and the call
    // id. It has received nothing when `invoke` returns, and gets its answer in a later task.
    expect(page.client.invoke('Common.isDarkMode', (r) => received.push(r))).toBeUndefined();
    expect(page.native('invokeApi')).toEqual([['Common.isDarkMode', '[]', 1]]);
    expect(received).toEqual([]);
    await nextTask();
    expect(received).toEqual([{ code: 0, data: false }]);
  });

  it('raises 5005 for a function among the arguments and sends nothing', async () => {
    const page = await readyPage();
    const errors: BridgeError[] = [];
    page.client.on('error', (e) => errors.push(e));
    // A known path typed as a plain text: the typed map would refuse this call at compile time.
    const path: string = 'Common.isDarkMode';
    // Only a function in last place can be a callback. Here 'x' follows it, so it counts as an
    // argument, which JSON could not carry to the native side.
    const call = () => page.client.invoke(path, () => 1, 'x');
    expect(call).toThrow(expect.objectContaining({ code: 5005, message: 'Type exception error' }));
    expect(() => page.client.isMethodValid('Common.isDarkMode', () => 1, 'x')).toThrow(
      'Type exception error',
    );
    await expect(page.client.asyncInvoke(path, () => 1, 'x')).rejects.toMatchObject({
      code: 5005,
    });
    // Not even `hasApi` may appear here, so the arguments have to be checked before the path is
    // put to the native side.
    expect(page.calls).toEqual([]);
    // One announcement for each of the three attempts, whether it ended in a throw or in a
    // rejected promise.
    expect(errors.map((e) => e.code)).toEqual([5005, 5005, 5005]);
  });

  // In the last two rows the final function is taken as the callback, yet the one before it
  // remains an argument and the call is still refused.
  it.each<[string, unknown[]]>([
    ['as the second of three arguments', ['x', () => 1, 'y']],
    ['just before the callback', ['x', () => 1, () => undefined]],
    ['followed by another function', ['x', () => 1, () => 2]],
  ])('raises 5005 for a function %s, and sends nothing', async (_case, args) => {
    const page = await readyPage();
    const path: string = 'Common.getAppName';
    expect(() => page.client.invoke(path, ...args)).toThrow(expect.objectContaining({ code: 5005 }));
    expect(page.calls).toEqual([]);
  });

  it('returns nothing from a native side that has no callApi', async () => {
    const page = await readyPage();
    // Only `callApi` goes; the path still counts as valid because `hasApi` and `queryApi` remain.
    // The result is therefore undefined, not the 5000 record of an unknown path.
    delete (page.sandbox.VantuApi as { callApi?: unknown }).callApi;
    expect(page.client.invoke('Common.isDarkMode')).toBeUndefined();
  });

  it('returns, and announces, 5000 for a path no invoker accepts', async () => {
    const page = await readyPage();
    const errors: BridgeError[] = [];
    page.client.on('error', (e) => errors.push(e));
    // An unknown path does not throw. The error is the return value, so a caller has to look at
    // the code of what it gets, and listeners of "error" receive it as well.
    const result = page.client.invoke('Nothing.here');
    expect(result).toBeInstanceOf(BridgeError);
    expect(result).toMatchObject({ code: 5000, message: 'Unknown method path' });
    expect(errors).toEqual([result]);
    expect(page.native('callApi')).toEqual([]);
  });
});

describe('asyncInvoke', () => {
  it('yields the parsed answer to its own call id', async () => {
    const page = await readyPage();
    // Both calls are sent before either is awaited, so two handlers wait on the bus at once, under
    // ids 1 and 2.
    const first = page.client.asyncInvoke('Common.isDarkMode');
    const second = page.client.asyncInvoke('Common.getOsid');
    expect(page.native('invokeApi')).toEqual([
      ['Common.isDarkMode', '[]', 1],
      ['Common.getOsid', '[]', 2],
    ]);
    await expect(first).resolves.toEqual({ code: 0, data: false });
    await expect(second).resolves.toEqual({ code: 0, data: 'sim-osid-0001' });
  });

  it('matches answers that arrive out of order', async () => {
    // Answers come back in reverse while Promise.all keeps the order of the calls, so the list
    // below is right only if each answer found the promise of its own id.
    const page = await readyPage({ order: 'lifo' });
    const calls = ['Common.isDarkMode', 'Common.getOsid', 'Common.getLumoBrowserUA'].map((p) =>
      page.client.asyncInvoke(p),
    );
    expect(await Promise.all(calls)).toEqual([
      { code: 0, data: false },
      { code: 0, data: 'sim-osid-0001' },
      { code: 0, data: 'SimulatorBrowser_1.0.0' },
    ]);
  });

  it.each([
    ['a failure code', '{"code":3,"data":"no"}', { code: 3, data: 'no' }],
    ['an answer that is not JSON', 'oops', { code: -1000, raw: 'oops', data: {} }],
  ])('fails with the response record itself on %s', async (_case, answer, expected) => {
    const page = await readyPage({ answers: { 'Common.getAppName': answer } });
    // The promise rejects with the plain record and not with an Error, so a caller's catch reads
    // `code` and `data` from it directly.
    await expect(page.client.asyncInvoke('Common.getAppName')).rejects.toEqual(expected);
  });

  it('succeeds with the 5000 record for a path no invoker accepts', async () => {
    const page = await readyPage();
    // Unlike a failure code from the native side, an unknown path resolves. Code that awaits a
    // call must check the code on success too.
    await expect(page.client.asyncInvoke('Nothing.here')).resolves.toMatchObject({ code: 5000 });
  });

  it('with a callback yields nothing and hands every answer to the callback', async () => {
    const page = await readyPage({ answers: { 'Common.getAppName': '{"code":7}' } });
    const received: unknown[] = [];
    // Code 7 would reject a call without a callback. With one, the promise resolves to undefined
    // whatever the answer is, and the callback alone learns of the failure.
    await expect(
      page.client.asyncInvoke('Common.getAppName', (r: unknown) => received.push(r)),
    ).resolves.toBeUndefined();
    await nextTask();
    expect(received).toEqual([{ code: 7 }]);
  });

  it('keeps an answer delivered while invokeApi is still running', async () => {
    const page = await readyPage();
    const api = page.sandbox.VantuApi as { invokeApi: (...a: unknown[]) => void };
    // Answers from inside `invokeApi`, before it returns. The handler therefore has to be on the
    // bus before the native call is made; registered afterwards, it would miss the answer and the
    // promise would stay pending.
    api.invokeApi = (_path, _params, id) => page.client.callback(id as number, '{"code":0,"data":"early"}');
    await expect(page.client.asyncInvoke('Common.isDarkMode')).resolves.toEqual({ code: 0, data: 'early' });
  });

  it('fails and leaves no handler behind when invokeApi throws', async () => {
    const page = await readyPage();
    const fault = new Error('host fault');
    (page.sandbox.VantuApi as { invokeApi: () => void }).invokeApi = () => {
      throw fault;
    };
    // The host's own error object reaches the caller unchanged, as a rejection here and as a throw
    // from `invoke` below.
    await expect(page.client.asyncInvoke('Common.isDarkMode')).rejects.toBe(fault);
    expect(() => page.client.invoke('Common.isDarkMode', () => undefined)).toThrow(fault);
    // Both failed calls had put a handler on the bus first, since an answer may come during the
    // call. Each must take it off again, or handlers whose answer never comes would pile up.
    expect(page.client.$bus.size).toBe(0);
  });
});

describe('callback', () => {
  it('delivers a text id to the numbered call, once; a duplicate answer is dropped', async () => {
    const page = await readyPage({ order: 'manual' });
    const received: unknown[] = [];
    // Seven calls are left pending, so the answer to id 7 has six other handlers it could wrongly
    // reach.
    for (let i = 0; i < 7; i += 1) page.client.invoke('Common.isDarkMode', (r) => received.push([i + 1, r]));
    page.answer('7', '{"code":0,"data":"seven"}');
    // The first answer took the handler off the bus, so this one finds nobody. Call 6 is untouched
    // and still waits.
    page.answer(7, '{"code":0,"data":"again"}');
    expect(received).toEqual([[7, { code: 0, data: 'seven' }]]);
    expect(page.client.$bus.has(7)).toBe(false);
    expect(page.client.$bus.has(6)).toBe(true);
  });

  // Ids follow JavaScript's own number conversion: ' 7 ', '7.0' and '7e0' all become 7, and the
  // empty text becomes 0. Zero must therefore work as an ordinary id and not be taken for a
  // missing one.
  it.each<[string, number | string, number]>([
    ['a number', 7, 7],
    ['a text', '7', 7],
    ['a text with blanks', ' 7 ', 7],
    ['a decimal text', '7.0', 7],
    ['an exponent text', '7e0', 7],
    ['the empty text', '', 0],
  ])('delivers %s id to the call numbered by its conversion', async (_case, id, callId) => {
    const page = await readyPage({ order: 'manual' });
    // Ids are the counter's next values; start it so the call gets the id under test.
    page.client.callId = callId - 1;
    const received: unknown[] = [];
    page.client.invoke('Common.isDarkMode', (r) => received.push(r));
    // The counter is raised before use: set to 6, it gives the call id 7, and set to -1 for the
    // empty text it gives 0.
    expect(page.native('invokeApi')).toEqual([['Common.isDarkMode', '[]', callId]]);
    page.answer(id, '{"code":0,"data":"x"}');
    expect(received).toEqual([{ code: 0, data: 'x' }]);
    expect(page.client.$bus.has(callId)).toBe(false);
  });

  it('keeps number keys and text keys of the bus apart', () => {
    const bus = new Bus();
    const seen: string[] = [];
    bus.on(7, (v) => seen.push(`number ${String(v)}`));
    bus.on('7', (v) => seen.push(`text ${String(v)}`));
    bus.emit(7, 'a');
    bus.emit('7', 'b');
    // Removing the number 7 leaves the text '7' in place, so the bus must not turn its keys into
    // texts, as a plain object would.
    bus.off(7);
    bus.emit('7', 'c');
    bus.emit(7, 'd');
    expect(seen).toEqual(['number a', 'text b', 'text c']);
  });

  it("still reaches an event's other handlers when one throws, and throws nothing at the native side", async () => {
    const page = await readyPage();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a global `reportError`, the handler's fault is expected on the console instead,
    // where the spy above can see it.
    vi.stubGlobal('reportError', undefined);
    const seen: unknown[] = [];
    page.client.register('Page.onSomething', () => {
      throw new Error('page fault');
    });
    page.client.register('Page.onSomething', (v) => seen.push(v));
    // The caller here is the native side, which must not see a page's fault. The second handler
    // gets the parsed value although the first one threw.
    expect(() => page.client.callback('Page.onSomething', '{"n":1}')).not.toThrow();
    expect(seen).toEqual([{ n: 1 }]);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'page fault' }));
  });

  it('delivers an event name every time to the handlers registered under it', async () => {
    const page = await readyPage();
    const received: unknown[] = [];
    page.client.register('Page.onSomething', (v) => received.push(v));
    // Unlike a numbered call, a named event keeps its handlers after delivery, so the second
    // callback arrives as well.
    page.client.callback('Page.onSomething', '{"n":1}');
    page.client.callback('Page.onSomething', '{"n":2}');
    expect(received).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('keeps the number 7 and the event "7" apart only through the id conversion', async () => {
    const page = await readyPage();
    const byText: unknown[] = [];
    // Registered on the bus directly, under the text. `callback` converts '7' to the number 7
    // before it looks for handlers, so this one is not reached.
    page.client.$bus.on('7', (v) => byText.push(v));
    page.client.callback('7', '1');
    expect(byText).toEqual([]);
  });

  it('repairs an answer whose embedded record was written inside quote marks', async () => {
    const page = await readyPage({ order: 'manual' });
    const answer = page.client.asyncInvoke('Common.getAppName');
    // The inner quote marks are not escaped, so the text as a whole is not valid JSON. The record
    // between the outer marks has to be recovered, and `data` then arrives as an object.
    page.answer(1, '{"code":0,"data":"{"name":"全局搜索","pkg":"com.x"}"}');
    await expect(answer).resolves.toEqual({ code: 0, data: { name: '全局搜索', pkg: 'com.x' } });
  });

  it('drops an answer for an id that was never issued', async () => {
    const page = await readyPage();
    expect(() => page.client.callback(999, '{"code":0}')).not.toThrow();
  });
});

describe('memo tables', () => {
  it('asks hasApi once per path for repeated validity questions and calls', async () => {
    const page = await readyPage();
    // Two questions and three calls touch two paths, which gives three `hasApi` questions: one for
    // the support path and one for each path. Differing arguments add none.
    page.client.isMethodValid('Common.isDarkMode');
    page.client.isMethodValid('Common.isDarkMode');
    page.client.invoke('Common.isDarkMode');
    page.client.invoke('Stat.generalStat', '{"a":1}');
    page.client.invoke('Stat.generalStat', '{"a":2}');
    expect(page.native('hasApi')).toEqual([
      ['common.jsApiConfig'],
      ['Common.isDarkMode'],
      ['Stat.generalStat'],
    ]);
  });

  it('logs a hit with the table name and key when debug is on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await readyPage({}, { debug: true });
    page.client.isMethodValid('Common.isDarkMode');
    page.client.invoke('Common.isDarkMode');
    // In a log line, element 2 is the marker, 3 the table and 4 the key. Element 1 is the style
    // text that `%c` consumes, so it is left out of the comparison.
    const hits = log.mock.calls
      .filter((line) => line[2] === 'cache Hit')
      .map((line) => [line[0], ...line.slice(2)]);
    expect(hits).toEqual([
      ['%cCache:', 'cache Hit', 'VantuApi._isMethodValid', '["common","jsApiConfig"]'],
      ['%cCache:', 'cache Hit', 'VantuApi._isMethodValid', '["Common","isDarkMode"]'],
      // Once by the dispatcher, once again by the invoker's own call.
      ['%cCache:', 'cache Hit', 'VantuApi.validExecutePath', '["Common","isDarkMode"]'],
      ['%cCache:', 'cache Hit', 'VantuApi.validExecutePath', '["Common","isDarkMode"]'],
    ]);
  });

  it('answers calls of one path with different arguments from one validity entry', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await readyPage({}, { debug: true });
    page.client.invoke('Stat.generalStat', '{"a":1}');
    page.client.invoke('Stat.generalStat', '{"a":2}');
    const hits = log.mock.calls
      .filter((line) => line[3] === 'VantuApi._isMethodValid')
      .map((line) => line[4]);
    // The support path, then the path itself: no entry per argument list.
    expect(hits).toEqual(['["common","jsApiConfig"]', '["Stat","generalStat"]']);
  });

  it('keeps the tables of two clients apart', async () => {
    const one = await readyPage();
    const two = await readyPage();
    one.client.isMethodValid('Common.isDarkMode');
    two.client.isMethodValid('Common.isDarkMode');
    // The second client asks the native side again for a path the first has already settled; with
    // shared tables this list would be shorter.
    expect(two.native('hasApi')).toEqual([['common.jsApiConfig'], ['Common.isDarkMode']]);
  });
});

describe('ready', () => {
  // Builds a client with three steps that write their names into `order`. The class is declared
  // inside the loop, so each pass gives a provider of its own. The step named by `failAt` writes
  // its name before it throws.
  function stepsClient(order: string[], failAt?: string) {
    const client = new BridgeClient();
    for (const name of ['first', 'second', 'third']) {
      @Injectable()
      class Step {
        async willReady() {
          await nextTask();
          order.push(name);
          if (name === failAt) throw new Error(`${name} failed`);
        }
      }
      client.use(Step);
    }
    // The event goes into the same list as the steps, which lets the tests fix its place after
    // them and after the function.
    client.on('ready', (code) => order.push(`ready event ${code}`));
    return client.config({ mockSandbox: {} });
  }

  it('runs the steps in order, then the function with 0, then the event', async () => {
    const order: string[] = [];
    const client = stepsClient(order);
    // With a function the code 0 goes to it and the promise yields undefined; without one, as in
    // the next test, the promise itself carries the 0.
    await expect(client.ready((code) => order.push(`fn ${code}`))).resolves.toBeUndefined();
    expect(order).toEqual(['first', 'second', 'third', 'fn 0', 'ready event 0']);
    expect(client.readied).toBe(true);
  });

  it('yields 0 without a function', async () => {
    const order: string[] = [];
    await expect(stepsClient(order).ready()).resolves.toBe(0);
    expect(order).toEqual(['first', 'second', 'third', 'ready event 0']);
  });

  it('stops at a failing step', async () => {
    const order: string[] = [];
    const client = stepsClient(order, 'second');
    const fn = vi.fn();
    await expect(client.ready(fn)).rejects.toThrow('second failed');
    // 'second' is listed because it failed after writing its name. 'third' is never started, and
    // no ready event follows.
    expect(order).toEqual(['first', 'second']);
    expect(fn).not.toHaveBeenCalled();
    expect(client.readied).toBe(false);
  });

  it('starts each step only once the one before has finished, and none after a failing one', async () => {
    const order: string[] = [];
    const client = new BridgeClient();
    // The first step takes longest: steps run together would finish in the reverse order.
    for (const [name, ms] of [
      ['slow', 30],
      ['quick', 0],
      ['failing', 10],
      ['after', 0],
    ] as const) {
      @Injectable()
      class Step {
        async willReady() {
          order.push(`start ${name}`);
          await nextTask(ms);
          order.push(`end ${name}`);
          if (name === 'failing') throw new Error('step failed');
        }
      }
      client.use(Step);
    }
    await expect(client.config({ mockSandbox: {} }).ready()).rejects.toThrow('step failed');
    // Waits beyond the longest step, so that a step still started after the failure would have
    // time to show up in the list.
    await nextTask(40);
    expect(order).toEqual([
      'start slow',
      'end slow',
      'start quick',
      'end quick',
      'start failing',
      'end failing',
    ]);
  });

  it('runs the steps after the named callbacks are installed and the page methods connected', async () => {
    const seen: string[] = [];
    @Injectable()
    class PageHooks {
      @Registry('Page', 'onShare')
      @ClientDeclare('Page', 'share')
      @UserDefined()
      onShare(value: unknown) {
        seen.push(`page method ${String(value)}`);
      }
    }
    const sandbox: Record<string, unknown> = {};
    @Injectable()
    class Step {
      willReady() {
        const onShare = (sandbox.Page as { onShare?: (v: string) => void } | undefined)?.onShare;
        seen.push(`step sees the callback: ${typeof onShare}`);
        // Calls the installed function with a text, as the native side would. The page method
        // writes its line only if it is already connected at this point.
        onShare?.('1');
      }
    }
    const client = new BridgeClient();
    // The step is registered before the hooks it depends on, so the result cannot come from the
    // order of registration: callbacks are installed for all providers before the first step runs.
    client.use(Step);
    client.use(PageHooks);
    await client.config({ mockSandbox: sandbox }).ready();
    expect(seen).toEqual(['step sees the callback: function', 'page method 1']);
  });

  it('fails when a provider cannot be built', async () => {
    const client = new BridgeClient();
    class NotInjectable {}
    // `use` accepts the class without complaint; the fault shows only when `ready` builds the
    // providers.
    client.use(NotInjectable);
    await expect(client.config({}).ready()).rejects.toThrow(
      "Cannot provide NotInjectable using class NotInjectable, NotInjectable isn't injectable",
    );
  });

  it('sorts the shipped providers: one invoker, two authorisers, routes from the six namespaces', async () => {
    const page = await readyPage();
    expect(page.client.invokes).toHaveLength(1);
    // Both are collected whether or not they apply to the page: one matches only in the top frame,
    // the other only outside it.
    expect(page.client.auths).toHaveLength(2);
    // The order is checked as well as the names, so a route added to, removed from or moved within
    // the shipped namespaces has to be changed here too.
    expect(page.client.routes.map((r) => r.method)).toEqual([
      'getLumoBrowserUA',
      'isApkInstalled',
      'getAppVersion',
      'getAppName',
      'getCommonBrowserInfo',
      'getBrowserInfo',
      'isDarkMode',
      'download',
      'onSync',
      'sync',
      'queryDownloadState',
      'queryDownloadStateV2',
      'startDownload',
      'pauseDownloadByPkg',
      'startLogin',
      'isLogin',
      'openDeepLink',
      'sharePage',
      'getUserInfo',
      'getUserInfoImmediately',
      'getSession',
      'getFeedsSession',
      'getBuuid',
    ]);
    expect(page.sandbox.wv).toBe(page.client);
  });
});

describe('events', () => {
  it('stops calling a handler after off, and other handlers still run when one throws', async () => {
    const page = await readyPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    // Kept in a constant because `off` has to be given the same function that `on` received.
    const handler = (e: BridgeError) => seen.push(e.code);
    page.client.on('error', () => {
      throw new Error('listener fault');
    });
    page.client.on('error', handler);
    page.client.invoke('No.path');
    page.client.off('error', handler);
    page.client.invoke('No.path');
    // One entry for two failing calls: the first reached this handler although the listener
    // registered before it threw, and the second came after `off`.
    expect(seen).toEqual([5000]);
  });
});
