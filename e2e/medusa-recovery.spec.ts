// The results page end to end, when the network or the search service fails and comes back: the
// list is never left dead, nothing is asked while the network is down, and nothing twice.
import { expect, test, type Page } from 'playwright/test';
import type { RecordedRequest } from '../host/server/search/search-service';
import {
  firstProduct,
  generalStats,
  openMedusa,
  reshapeAnswers,
  scrollToProduct,
  searchRequests,
  setNetwork,
  settle,
} from './medusa-harness';

test.use({ viewport: { width: 360, height: 780 } });

/** Report 343 (the list's card exposure), sent after every answered or failed request with a list. */
const listExposures = async (page: Page) =>
  (await generalStats(page)).filter(
    (s) => s.map.exposure_type === 'card_in' && s.map.card_type === '淘宝搜索' && s.map.card_id !== undefined,
  );
/** Report 351, sent when a no-result view appears. */
const noResultReports = async (page: Page) =>
  (await generalStats(page)).filter((s) => s.map.card_name === '无搜索结果' && s.map.card_id === undefined);

/** What a request asked for, without its time stamp. */
const asked = (request: RecordedRequest) => ({
  query: request.query.replace(/requestId=\d+/, 'requestId=…'),
  headers: request.headers,
  body: request.body,
});

/**
 * The requests the page made, oldest first. The browser sends a request again by itself when its
 * connection drops before any answer; that copy (the same address, time stamp included) is not a
 * second ask of the page.
 */
const pageRequests = async (keyword: string) => {
  const seen = new Set<string>();
  return (await searchRequests(keyword)).filter((r) => !seen.has(r.query) && Boolean(seen.add(r.query)));
};
const pages = async (keyword: string) => (await pageRequests(keyword)).map((r) => r.page);

test.describe('a first page never asked or failed', () => {
  test('no network at start: the host event that brings it back asks for the first page, once', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '相机', scenario: { network: false } });
    await expect(page.getByText('无网络连接')).toBeVisible();
    await settle(page, 300);
    expect(await searchRequests(keyword)).toEqual([]);

    // An event that still finds no network asks nothing.
    await setNetwork(page, false);
    await settle(page, 300);
    expect(await searchRequests(keyword)).toEqual([]);

    await setNetwork(page, true);
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('.product-item')).toHaveCount(20);
    const [request, ...more] = await searchRequests(keyword);
    expect(more).toEqual([]);
    expect(request!.query).toMatch(
      new RegExp(
        `^f=json&requestId=\\d+&page=1&keyword=${encodeURIComponent(keyword)}&mode=composite&hasCoupon=0$`,
      ),
    );
    expect(await listExposures(page)).toHaveLength(1);
    expect(await noResultReports(page)).toEqual([]);

    // Once the first page is in, the host's events ask nothing more.
    await setNetwork(page, true);
    await settle(page, 400);
    expect(await pages(keyword)).toEqual([1]);
    // The list pages on as usual.
    await scrollToProduct(page, 17);
    await expect.poll(() => pages(keyword)).toEqual([1, 2]);
  });

  for (const [what, fault, goesDown] of [
    ['an error status', 'error', false],
    ['a time-out', 'timeout', false],
    ['a dropped connection', 'refused', true],
  ] as const) {
    test(`a first page that failed with ${what}: the big no-result view, then the list at the host's network event`, async ({
      page,
    }) => {
      test.slow();
      const { keyword } = await openMedusa(page, { query: `@fault:${fault}:p1:once 帐篷` });
      await expect(page.locator('.big-no-results')).toBeVisible({ timeout: 8000 });
      await expect.poll(async () => (await noResultReports(page)).length).toBe(1);
      expect(await listExposures(page)).toEqual([]);
      const [failed] = await pageRequests(keyword);
      if (goesDown) {
        // Nothing is asked while the network is down.
        await setNetwork(page, false);
        await expect(page.getByText('无网络连接')).toBeVisible();
        await settle(page, 300);
        expect(await pageRequests(keyword)).toHaveLength(1);
      }

      await setNetwork(page, true);
      await expect(firstProduct(page)).toBeVisible();
      await expect(page.locator('.product-item')).toHaveCount(20);
      await expect(page.locator('.big-no-results')).toHaveCount(0);
      const requests = await pageRequests(keyword);
      expect(requests.map((r) => r.page)).toEqual([1, 1]);
      expect(asked(requests[1]!)).toEqual(asked(failed!));
      expect(await listExposures(page)).toHaveLength(1);
      expect(await noResultReports(page)).toHaveLength(1);
      // The floating bar shows from the answer, as after any first page without a card.
      await expect(page.locator('.nav-sticky')).toBeVisible();

      await setNetwork(page, true);
      await settle(page, 400);
      expect(await pages(keyword)).toEqual([1, 1]);
    });
  }

  test('a first page that fails again shows the big no-result view again, once per host event', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '@fault:error:p1 帐篷' });
    await expect(page.locator('.big-no-results')).toBeVisible();
    for (const asks of [2, 3]) {
      await setNetwork(page, true);
      await expect.poll(async () => (await searchRequests(keyword)).length).toBe(asks);
      await expect(page.locator('.big-no-results')).toBeVisible();
      // Each appearance of the view is reported, as at the page's start.
      await expect.poll(async () => (await noResultReports(page)).length).toBe(asks);
    }
    await settle(page, 400);
    expect(await pages(keyword)).toEqual([1, 1, 1]);
    expect(await listExposures(page)).toEqual([]);
  });

  test('the host event while the first page is on its way asks nothing more', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@delay:1500 帐篷' });
    await expect(page.locator('.skeleton')).toBeVisible();
    await setNetwork(page, true);
    await setNetwork(page, true);
    await expect(firstProduct(page)).toBeVisible();
    await settle(page, 300);
    expect(await pages(keyword)).toEqual([1]);
  });

  test('a first page of an empty answer is not asked again', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@scene:empty 帐篷' });
    await expect(page.locator('.big-no-results')).toBeVisible();
    await setNetwork(page, true);
    await settle(page, 400);
    expect(await pages(keyword)).toEqual([1]);
  });

  test('after a sort change the first page asked again is that of the new sort', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@fault:refused:p1:once 帐篷' });
    await expect(page.locator('.big-no-results')).toBeVisible();
    await setNetwork(page, true);
    await expect(firstProduct(page)).toBeVisible();
    // The first page of the sales order fails too, this time in the browser's network stack.
    await page.route('**/search/global/e-commerce?*mode=sales*', (route) => route.abort('failed'), {
      times: 1,
    });
    await page.locator('#nav1 .sort-button.sales').click();
    await expect(page.locator('.big-no-results')).toBeVisible();
    await setNetwork(page, true);
    await expect(firstProduct(page)).toBeVisible();
    const requests = await pageRequests(keyword);
    expect(requests.map((r) => [r.page, r.mode, r.id])).toEqual([
      [1, 'composite', undefined],
      [1, 'composite', undefined],
      [1, 'sales', 'nav1'],
    ]);
    // The bars drawn anew show the list's sort.
    await expect(page.locator('#nav1 .sort-button.sales')).toHaveCSS('color', 'rgb(237, 65, 59)');
    await expect(page.locator('#nav2 .sort-button.sales')).toHaveCSS('color', 'rgb(237, 65, 59)');
  });
});

test.describe('a later page that failed', () => {
  for (const fault of ['error', 'timeout', 'refused', 'not-json', 'no-commodities'] as const) {
    test(`a page 2 that failed (${fault}) is asked again the next time the end of the list is reached`, async ({
      page,
    }) => {
      test.slow();
      const { keyword } = await openMedusa(page, { query: `@fault:${fault}:p2:once 书包` });
      await expect(firstProduct(page)).toBeVisible();
      await scrollToProduct(page, 17);
      await expect.poll(() => pages(keyword)).toEqual([1, 2]);
      // Loading ends (the bar takes taps again) once the failure is handled; the footer ends the list.
      await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
      await expect(page.locator('.product-item')).toHaveCount(20);
      await page.locator('.footer').scrollIntoViewIfNeeded();
      await expect(page.locator('.footer')).toBeInViewport();
      await settle(page, 400);
      expect(await pages(keyword)).toEqual([1, 2]);

      await scrollToProduct(page, 5, 'start');
      await settle(page, 200);
      await scrollToProduct(page, 17);
      await expect(page.locator('.product-item')).toHaveCount(40);
      expect(await pages(keyword)).toEqual([1, 2, 2]);
      // The list pages on from there.
      await scrollToProduct(page, 37);
      await expect.poll(() => pages(keyword)).toEqual([1, 2, 2, 3]);
    });
  }
});

test.describe('errors are heard', () => {
  test('a product that throws while drawn leaves the rest of the list and one report', async ({ page }) => {
    const reported: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('页面错误')) reported.push(message.text());
    });
    // The bridge client's error event, listened to from the moment the page publishes it.
    await page.addInitScript(() => {
      const heard: unknown[] = [];
      let client: { on(name: string, fn: (e: { code: number; message: string }) => void): void };
      Object.defineProperty(window, '__heard', { value: heard });
      Object.defineProperty(window, 'wv', {
        configurable: true,
        get: () => client,
        set(value: typeof client) {
          // The bridge publishes itself too, before the page does.
          if (value === client) return;
          client = value;
          value.on('error', (error) => heard.push([error.code, error.message]));
        },
      });
    });
    await reshapeAnswers(page, (answer, pageNumber) => {
      if (pageNumber === 1) answer.commodities![3]!.finalPromotionPrice = 'abc';
      return answer;
    });
    await openMedusa(page, { query: '衬衫' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('.product-item')).toHaveCount(19);
    await expect(page.locator('#product-3')).toHaveCount(0);
    await expect(page.locator('#product-4')).toBeVisible();
    await settle(page, 300);
    expect(await page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)).toEqual([
      [6000, 'Invalid price'],
    ]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^页面错误 product item Error: Invalid price/);
  });
});
