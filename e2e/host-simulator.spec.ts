/*
 * Each test loads a blank page with the simulated host installed, calls the host objects from
 * inside the page and checks what comes back. The scenario given to installHost decides which
 * objects and paths exist and when answers arrive, so it has to be in place before the page is
 * opened. Answers come back by two ways: callApi returns its text directly, while invokeApi hands
 * the text and the caller's id to window.wv.callback. The __hostSimulator object changes the
 * scenario on a page already open and plays calls that start on the host's side.
 */
import { expect, test } from 'playwright/test';
import { hostCalls, installHost } from './support/host';

// A few lines of page script play the bridge client's side of the protocol.
test.describe('simulated VantuApi', () => {
  test('confirms offered paths only, in the exact letter case', async ({ page }) => {
    // The level set here comes back in the answer for that path; the lower-case spelling counts as
    // not offered and gets level -1, still with code 0.
    await installHost(page, { paths: ['Common.isDarkMode'], levels: { 'Common.isDarkMode': 2 } });
    await page.goto('/__host/blank.html');
    const answers = await page.evaluate(() => {
      const api = (window as unknown as { VantuApi: { hasApi(p: string): string; queryApi: unknown } })
        .VantuApi;
      return {
        hasQueryApi: 'queryApi' in api,
        offered: JSON.parse(api.hasApi('Common.isDarkMode')),
        otherCase: JSON.parse(api.hasApi('common.isDarkMode')),
      };
    });
    expect(answers.hasQueryApi).toBe(true);
    expect(answers.offered).toEqual({ code: 0, data: { valid: true, level: 2 } });
    expect(answers.otherCase).toEqual({ code: 0, data: { valid: false, level: -1 } });
  });

  test('answers a synchronous call at once and an asynchronous one later through the callback, logging both in order', async ({
    page,
  }) => {
    await installHost(page, { darkMode: true, latencyMs: 30 });
    await page.goto('/__host/blank.html');
    const seen = await page.evaluate(async () => {
      type Api = {
        callApi(p: string, params: string): string;
        invokeApi(p: string, params: string, id: number): void;
      };
      const scope = window as unknown as { VantuApi: Api; wv: { callback(id: number, text: string): void } };
      const received: { id: number; text: string }[] = [];
      // Set before invokeApi, since the host looks for the answer's receiver under this global
      // name.
      scope.wv = { callback: (id, text) => received.push({ id, text }) };
      const sync = scope.VantuApi.callApi('Common.isDarkMode', '[]');
      // The parameters are encoded twice: the outer JSON is the argument list, and its one item is
      // itself a JSON text.
      scope.VantuApi.invokeApi(
        'Common.isApkInstalled',
        JSON.stringify([JSON.stringify({ pkg: 'com.taobao.taobao' })]),
        7,
      );
      // Read in the same turn as invokeApi, before any timer can fire, so a 0 here shows that the
      // answer did not come inside the call.
      const beforeAnswer = received.length;
      // 100 ms leaves room for the 30 ms latency set above.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { sync, beforeAnswer, received };
    });
    expect(JSON.parse(seen.sync)).toEqual({ code: 0, data: true });
    expect(seen.beforeAnswer).toBe(0);
    expect(seen.received).toHaveLength(1);
    expect(seen.received[0]!.id).toBe(7);
    expect(JSON.parse(seen.received[0]!.text)).toEqual({ code: 0, data: true });

    const calls = await hostCalls(page);
    expect(calls.map((c) => `${c.object}.${c.member}`)).toEqual([
      'VantuApi.callApi',
      'VantuApi.invokeApi',
      'callback.wv.callback',
    ]);
    // One counter numbers both directions: the two calls from the page take 1 and 2, the host's
    // callback takes 3.
    expect(calls.map((c) => c.seq)).toEqual([1, 2, 3]);
  });

  test('delivers held answers in the configured order', async ({ page }) => {
    await installHost(page, { order: 'manual' });
    await page.goto('/__host/blank.html');
    const order = await page.evaluate(async () => {
      type Scope = {
        VantuApi: { invokeApi(p: string, params: string, id: number): void };
        wv: { callback(id: number): void };
        __hostSimulator: { answerPending(): void; update(change: object): void };
      };
      const scope = window as unknown as Scope;
      const ids: number[] = [];
      scope.wv = { callback: (id) => ids.push(id) };
      // Under "manual" these three stay pending, because nothing here calls answerPending.
      for (const id of [1, 2, 3]) scope.VantuApi.invokeApi('Common.getOsid', '[]', id);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const heldBack = ids.length;
      // The update changes the order for what is already held too: 1, 2, 3 are still waiting when
      // 4 and 5 join them.
      scope.__hostSimulator.update({ order: 'lifo', latencyMs: 0 });
      for (const id of [4, 5]) scope.VantuApi.invokeApi('Common.getOsid', '[]', id);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { heldBack, ids };
    });
    expect(order.heldBack).toBe(0);
    // The first lifo flush takes everything pending, newest first.
    expect(order.ids).toEqual([5, 4, 3, 2, 1]);
  });

  test('installs only the objects the scenario names', async ({ page }) => {
    await installHost(page, { objects: ['pavoAd'] });
    await page.goto('/__host/blank.html');
    const present = await page.evaluate(() =>
      ['VantuApi', 'NativeSdk', 'pavoAd', 'VantuTheme', 'ErrorPage', 'hotwebsites', 'HotEvent'].filter(
        (name) => name in window,
      ),
    );
    expect(present).toEqual(['pavoAd']);
  });
});

test.describe('simulated native side, unusual timing', () => {
  test('"during-call" answers inside invokeApi, and callNamed reaches a callback installed by name', async ({
    page,
  }) => {
    await installHost(page, { order: 'during-call' });
    await page.goto('/__host/blank.html');
    const seen = await page.evaluate(() => {
      type Scope = {
        VantuApi: { invokeApi(p: string, params: string, id: number): void };
        wv: { callback(id: number): void };
        Download: { receiveDownloadProgress(...texts: string[]): void };
        __hostSimulator: { callNamed(g: string, m: string, ...texts: string[]): void };
      };
      const scope = window as unknown as Scope;
      const events: string[] = [];
      scope.wv = { callback: (id) => events.push(`answer ${id}`) };
      scope.Download = { receiveDownloadProgress: (...texts) => events.push(`progress ${texts.join(',')}`) };
      events.push('before');
      // Nothing is awaited between the pushes, so "answer 9" can stand between "before" and
      // "after" only if the callback ran inside this call.
      scope.VantuApi.invokeApi('Common.getOsid', '[]', 9);
      events.push('after');
      // The texts arrive as separate arguments, which the receiver joins to "a,b".
      scope.__hostSimulator.callNamed('Download', 'receiveDownloadProgress', 'a', 'b');
      return events;
    });
    expect(seen).toEqual(['before', 'answer 9', 'after', 'progress a,b']);
  });
});
