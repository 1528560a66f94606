// The simulator as a development tool that holds its ground: the index says which build it serves,
// and pages of other sites, or of a name rebound to 127.0.0.1, cannot drive it.
import { chromium, expect, test } from 'playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { startStaticServer, type StaticServer } from '../test-support/static-server';

interface ScenarioRecord {
  latencyMs: number;
}

/**
 * Goes through the runner's request context instead of a page, so the value read back does not
 * depend on what a page's origin may read.
 */
const latencyNow = async (request: import('playwright/test').APIRequestContext) =>
  ((await (await request.get('/__host/api/scenario')).json()) as ScenarioRecord).latencyMs;

test('the index states the build kind and gives no warning for a simulator build', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#build-kind')).toHaveText('Build: simulator');
  await expect(page.locator('#build-warning')).toHaveCount(0);
});

test.describe('a page of another loopback site', () => {
  let other: StaticServer;
  test.beforeAll(async () => {
    other = await startStaticServer({ routes: () => '<!doctype html><title>another site</title>' });
  });
  test.afterAll(() => other.close());

  test('cannot change the scenario, not even with a form-like text/plain POST', async ({
    page,
    baseURL,
    request,
  }) => {
    await page.goto(`http://localhost:${other.port}/`);
    // Compared with the stored latency afterwards, so the scenario must not already hold this
    // value: the test would then fail without any write.
    const marker = 4321;
    await page.evaluate(
      async ({ url, latencyMs }) => {
        // no-cors sends it without asking first, as a form would; the answer is unreadable anyway.
        await fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ latencyMs }),
        });
      },
      { url: `${baseURL}/__host/api/scenario`, latencyMs: marker },
    );
    // A no-cors fetch resolves with an opaque response whatever the status, so the page cannot
    // tell a refusal from a success. The stored state is checked instead, after the awaited fetch
    // has been answered.
    expect(await latencyNow(request)).not.toBe(marker);
  });
});

test('a host name rebound to 127.0.0.1 is refused, so its page cannot read the simulator', async ({
  baseURL,
}) => {
  // A browser of its own: the name must resolve to loopback, as a rebinding attacker's would.
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--host-resolver-rules=MAP rebound.test 127.0.0.1'],
  });
  try {
    const page = await browser.newPage();
    // Only the host name changes. Keeping the port sends the request to the same simulator, with
    // rebound.test in its Host header.
    const { port } = new URL(baseURL!);
    const response = await page.goto(`http://rebound.test:${port}/__host/api/scenario`);
    expect(response?.status()).toBe(403);
    expect(await page.textContent('body')).not.toContain('objects');
  } finally {
    // The runner closes only the browsers of its own fixtures, so this one must be closed even
    // when an assertion fails.
    await browser.close();
  }
});

test.describe('what a page hands to a host method', () => {
  interface Logged {
    member: string;
    args: unknown[];
  }

  test('a cycle, nesting past the bound or a big integer is logged as a placeholder, never thrown into the page', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/dist/pages/forbidden/index.html');
    // Passed as the call's path, it becomes args[0] in the log, which lets the filter below pick
    // out this run's calls.
    const marker = `Safety.${Math.random().toString(36).slice(2)}`;
    const thrown = await page.evaluate((path) => {
      const api = (window as unknown as { VantuApi: { callApi(path: string, params: unknown): string } })
        .VantuApi;
      const cyclic: Record<string, unknown> = { name: 'loop' };
      cyclic.self = cyclic;
      let deep: unknown = 'bottom';
      // Each pass wraps the previous value, giving 10,000 arrays around 'bottom', far past the 32
      // levels the placeholder names.
      for (let level = 0; level < 10_000; level++) deep = [deep];
      try {
        // The order matters: results are matched by position below, and 'plain' comes last to mark
        // the end. JSON.stringify alone would throw a TypeError on the cycle and on 10n.
        for (const params of [cyclic, deep, 10n, 'plain']) api.callApi(path, params);
        return null;
      } catch (error) {
        return String(error);
      }
    }, marker);
    expect(thrown).toBeNull();
    const mine = async () =>
      ((await (await request.get('/__host/api/calls')).json()) as Logged[]).filter(
        (call) => call.args[0] === marker,
      );
    // The last call arrives after the others, so all four were sent.
    await expect.poll(async () => (await mine()).map((call) => call.args[1]).at(-1)).toBe('plain');
    const [cycle, nested, big] = (await mine()).map((call) => call.args[1]);
    expect(cycle).toEqual({ name: 'loop', self: '[cycle]' });
    // Accepts any number of brackets around the placeholder, so it pins the cut but not the exact
    // depth.
    expect(JSON.stringify(nested)).toMatch(/^\[+"\[nested deeper than 32 levels\]"\]+$/);
    expect(big).toBe('[bigint 10]');
    // The catch above sees only synchronous throws; this covers errors left uncaught elsewhere in
    // the page.
    expect(errors).toEqual([]);
  });
});
