// The simulator's live channel: any number of open pages load and follow the panel's scenario, and
// the calls they make reach the shared call log.
import { expect, test, type Page } from 'playwright/test';

interface LiveScope {
  __hostSimulator: { scenario: { latencyMs: number } };
  VantuApi: { callApi(path: string, params: string): string };
}

const versionOf = (page: Page) =>
  page.evaluate(() => (window as unknown as LiveScope).__hostSimulator.scenario.latencyMs);

test.afterEach(async ({ request }) => {
  await request.post('/__host/api/scenario/reset');
});

test('ten pages of one browser all load, follow a scenario change and log their calls', async ({
  context,
  request,
}) => {
  const pages: Page[] = [];
  // Chromium keeps at most six HTTP/1.1 connections per host: a page that held one open for its
  // live updates would leave the seventh page waiting for ever, which the test's time limit finds.
  for (let i = 0; i < 10; i++) {
    const page = await context.newPage();
    await page.goto(`/dist/pages/forbidden/index.html?tab=${i}`);
    pages.push(page);
  }
  // A change no other test notices: other tests share this server.
  const latencyMs = 11;
  const posted = await request.post('/__host/api/scenario', { data: { latencyMs } });
  expect(posted.status()).toBe(200);
  for (const page of pages) await expect.poll(() => versionOf(page)).toBe(latencyMs);

  // The panel's own requests still get through with all ten pages open.
  const last = pages.at(-1)!;
  const catalog = await last.evaluate(() => fetch('/__host/api/catalog').then((r) => r.status));
  expect(catalog).toBe(200);

  const marker = `Marker.${Date.now()}`;
  await last.evaluate((path) => (window as unknown as LiveScope).VantuApi.callApi(path, '[]'), marker);
  await expect
    .poll(async () => {
      const calls = (await (await request.get('/__host/api/calls')).json()) as {
        args?: unknown[];
        page: string;
        number: number;
        at: number;
      }[];
      return calls.find((call) => call.args?.[0] === marker);
    })
    .toMatchObject({ page: '/dist/pages/forbidden/index.html', number: expect.any(Number) });
});

test('a page of another site cannot open the live channel', async ({ request }) => {
  const refused = await request.get('/__host/live', {
    headers: {
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      origin: 'http://example.com',
    },
  });
  expect(refused.status()).toBe(403);
});
