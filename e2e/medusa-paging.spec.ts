// The results page end to end, scrolling the list: the next pages and the exposure reports.
import { expect, test } from 'playwright/test';
import {
  exposedPositions,
  firstProduct,
  generalStats,
  monitorReports,
  openMedusa,
  reshapeAnswers,
  scrollToProduct,
  searchRequests,
  settle,
} from './medusa-harness';

// The tests scroll by product index, so which products are in view depends on this size; a taller
// window could bring product 17 into view early.
test.use({ viewport: { width: 360, height: 780 } });

test.describe('paging', () => {
  test('asks for page 2 when product 17 becomes visible, once, without the skeleton', async ({ page }) => {
    // The delay has to outlast both 150 ms waits below, or the second arrival at product 17 would
    // land after loading has ended and test nothing.
    const { keyword } = await openMedusa(page, { query: '@delay:1200 衬衫' });
    await expect(firstProduct(page)).toBeVisible();
    // Product 16 is one short of the trigger, so the count must still be 1 after the wait.
    await scrollToProduct(page, 16);
    await settle(page);
    expect(await searchRequests(keyword)).toHaveLength(1);

    await scrollToProduct(page, 17);
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // While page 2 loads: the list stays, and a second trigger is dropped.
    await expect(page.locator('.skeleton')).toHaveCount(0);
    // Product 17 has to leave the view first, because only a new arrival can trigger again.
    await scrollToProduct(page, 10);
    await settle(page, 150);
    await scrollToProduct(page, 17);
    await settle(page, 150);
    await expect(page.locator('#product-0')).toHaveCount(1);
    // Indexes run on across pages: page 1 holds 0 to 19, so product 20 is the first of page 2.
    await expect(page.locator('#product-20')).toBeAttached({ timeout: 5000 });
    // Checked only after page 2 is in, so a request doubled during loading would show here as [1,
    // 2, 2].
    expect((await searchRequests(keyword)).map((r) => r.page)).toEqual([1, 2]);
    await expect(page.locator('.product-item')).toHaveCount(40);
  });

  test('a product that cannot be drawn does not hold paging back', async ({ page }) => {
    // Index 17 is the usual trigger; with its price unreadable it is never drawn, so never seen.
    await reshapeAnswers(page, (answer, pageNumber) => {
      // The change is registered before the page opens, since opening it already fetches page 1.
      if (pageNumber === 1) answer.commodities![17]!.finalPromotionPrice = 'abc';
      return answer;
    });
    const { keyword } = await openMedusa(page, { query: '衬衫' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('.product-item')).toHaveCount(19);
    // Ids keep the index from the answer: product 18 does not move up to fill the gap, which
    // leaves 16 as the last drawn product before the usual trigger.
    await expect(page.locator('#product-17')).toHaveCount(0);
    await scrollToProduct(page, 15);
    await settle(page);
    expect(await searchRequests(keyword)).toHaveLength(1);
    await scrollToProduct(page, 16);
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // 19 drawn from page 1 plus 20 from page 2.
    await expect(page.locator('.product-item')).toHaveCount(39);
  });

  test('asks for no further page after a first page of 3 products', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@scene:few 台灯' });
    await expect(page.locator('.product-item')).toHaveCount(3);
    await page.mouse.wheel(0, 2000);
    await scrollToProduct(page, 2);
    await settle(page, 600);
    expect(await searchRequests(keyword)).toHaveLength(1);
  });

  // The last value tells whether a new arrival at the end asks for page 2 again. Substitutes are a
  // valid answer that ends the list, while the other three are failures that leave page 2 open.
  for (const [what, directive, retried] of [
    ['fails', '@fault:error:p2', true],
    ['is not JSON', '@fault:not-json:p2', true],
    ['brings substitutes after real results', '@scene:substitutes-after', false],
    ['times out', '@fault:timeout:p2', true],
  ] as const) {
    test(`${retried ? 'asks again, once per arrival at the end,' : 'stops paging'} when page 2 ${what}`, async ({
      page,
    }) => {
      // Two waits below may each take up to 8 seconds, so the usual test timeout is tripled.
      test.slow();
      const { keyword } = await openMedusa(page, { query: `${directive} 书包` });
      await expect(firstProduct(page)).toBeVisible();
      await scrollToProduct(page, 17);
      await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
      // Loading ends (the bar takes taps again) once the second answer is handled.
      await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
      // Staying at the end asks nothing more: no timer, no loop.
      await settle(page, 600);
      expect(await searchRequests(keyword)).toHaveLength(2);
      // Going back to the top takes product 17 out of view, so the next scroll counts as a new
      // arrival.
      await scrollToProduct(page, 0, 'start');
      await settle(page, 200);
      await scrollToProduct(page, 17);
      // Without a retry there is no request to wait for; the wait and the exact list below prove
      // that none came.
      if (retried) await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
      await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
      await settle(page, 600);
      // A failure does not advance the page number: the retry asks for 2 again, not 3.
      expect((await searchRequests(keyword)).map((r) => r.page)).toEqual(retried ? [1, 2, 2] : [1, 2]);
      await expect(page.locator('.product-item')).toHaveCount(20);
    });
  }
});

test.describe('exposures', () => {
  test('reports a product again, with its monitor address, after it scrolls out and back in', async ({
    page,
  }) => {
    await openMedusa(page, { query: '水杯' });
    await expect(firstProduct(page)).toBeVisible();
    // Positions in reports count from 1, so position 1 is product 0.
    await expect.poll(async () => (await exposedPositions(page)).filter((p) => p === 1).length).toBe(1);
    // Aligning product 12 with the top pushes product 0 out of view, and the wait lets the page
    // notice that before it returns.
    await scrollToProduct(page, 12, 'start');
    await settle(page);
    await scrollToProduct(page, 0, 'start');
    await expect.poll(async () => (await exposedPositions(page)).filter((p) => p === 1).length).toBe(2);

    const reports = await generalStats(page);
    const first = reports.find((s) => s.map.resource_position === 1)!;
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(first.map)).toEqual([
      'exposure_type',
      'resource_source',
      'page_num',
      'resource_position',
      'resource_id',
      'resource_name',
      'url',
      'card_type',
      'card_id',
      'card_name',
      'search_id',
      'keyword',
      'search_scenes',
      'search_status',
      'page_id',
    ]);
    expect(first.map).toMatchObject({ page_num: 1, card_id: '100207', card_name: '网页卡' });
    // Each 344 is followed by the monitor exposure of the same product.
    const monitors = (await monitorReports(page)).filter((m) => m.type === 'expose');
    // The monitor reports are read first, so one exposure may arrive between the two reads without
    // its partner; hence the allowance of one.
    expect(monitors.length).toBeGreaterThanOrEqual((await exposedPositions(page)).length - 1);
    const exposures = reports.filter((s) => s.map.exposure_type === 'resource_in');
    for (const exposure of exposures.slice(0, 3)) {
      // Both kinds of report share one sequence, so the first monitor report with a higher number
      // is the one sent next. It is not filtered by type, so any other kind in between fails the
      // check.
      const next = [...(await monitorReports(page))].find((m) => m.seq > exposure.seq)!;
      expect(next.type).toBe('expose');
    }
  });
});
