// The results page end to end, with the sort and filter bar and its floating copy.
import { expect, test, type Page } from 'playwright/test';
import {
  firstProduct,
  generalStats,
  openMedusa,
  scrollToProduct,
  searchRequests,
  settle,
} from './medusa-harness';
import { NETWORK_STATE_EVENT } from '../native/host-objects';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Keeps order and repeats, so comparing the result with a list also proves how many taps were
 * reported. Reports without a control name, such as exposures, drop out.
 */
async function controlReports(page: Page) {
  return (await generalStats(page))
    .filter((s) => s.map.control_name !== undefined)
    .map((s) => s.map.control_name);
}

test.describe('sort and filter', () => {
  // Reads the whole look of one bar in a single call, so two bars can be compared as plain
  // objects. Image addresses are cut to the first three dash-separated parts of the file name:
  // "arrow-up-red-x1.png" becomes "arrow-up-red", whatever follows.
  const priceLook = (page: Page, bar: 'nav1' | 'nav2') =>
    page.locator(`#${bar}`).evaluate((el) => ({
      label: getComputedStyle(el.querySelector('.price')!).color,
      up: (el.querySelector('.priceAsc') as HTMLImageElement).src
        .split('/')
        .pop()!
        .split('-')
        .slice(0, 3)
        .join('-'),
      down: (el.querySelector('.priceDes') as HTMLImageElement).src
        .split('/')
        .pop()!
        .split('-')
        .slice(0, 3)
        .join('-'),
      checked: el.querySelector('.coupon-check')!.getAttribute('aria-checked'),
      active: [...el.querySelectorAll('.sort-button')].map((b) => getComputedStyle(b).color),
    }));

  test('three taps on 价格 sort up, down, up; both bars stay in step', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '跑步鞋' });
    await expect(firstProduct(page)).toBeVisible();
    // Starting from a scrolled list gives the later check for a scroll position of 0 something to
    // prove.
    await scrollToProduct(page, 5);
    await settle(page, 200);

    // The first load counts as one request, so after tap n there are n + 1.
    for (const [n, bar] of [
      [1, 'nav2'],
      [2, 'nav2'],
      [3, 'nav2'],
    ] as const) {
      await page.locator(`#${bar} .price`).click();
      await expect.poll(async () => (await searchRequests(keyword)).length).toBe(n + 1);
      // Taps during a fetch are dropped, so the next one must wait until the bar is enabled again.
      await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    }
    const requests = await searchRequests(keyword);
    // The id names the bar that was tapped, and the first load has none. The third tap returns to
    // ascending rather than to the composite order.
    expect(requests.map((r) => [r.page, r.mode, r.id])).toEqual([
      [1, 'composite', undefined],
      [1, 'priceAsc', 'nav2'],
      [1, 'priceDes', 'nav2'],
      [1, 'priceAsc', 'nav2'],
    ]);
    expect(requests[1]!.query).toMatch(/&mode=priceAsc&hasCoupon=0&id=nav2$/);
    expect(await controlReports(page)).toEqual(['价格升序', '价格降序', '价格升序']);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const [one, two] = [await priceLook(page, 'nav1'), await priceLook(page, 'nav2')];
    expect(one).toEqual(two);
    // The last tap sorted upwards, so the label and the up arrow are red while the down arrow
    // keeps its day look.
    expect(one).toMatchObject({ label: 'rgb(237, 65, 59)', up: 'arrow-up-red', down: 'arrow-down-day' });
  });

  test('the coupon filter: on sends a report and hasCoupon 1, off sends hasCoupon 0 and no report', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '背包' });
    await expect(firstProduct(page)).toBeVisible();
    // Sorting by sales first shows that the filter keeps the chosen sort: the mode must stay
    // "sales" through both coupon taps.
    await page.locator('#nav2 .sort-button.sales').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    await page.locator('#nav2 .coupon-check').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    // The tap was on nav2, so equal looks prove that nav1 followed.
    expect(await priceLook(page, 'nav1')).toEqual(await priceLook(page, 'nav2'));
    expect((await priceLook(page, 'nav1')).checked).toBe('true');
    await page.locator('#nav2 .coupon-check').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(4);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();

    expect((await searchRequests(keyword)).map((r) => [r.mode, r.hasCoupon, r.id])).toEqual([
      ['composite', '0', undefined],
      ['sales', '0', 'nav2'],
      ['sales', '1', 'nav2'],
      ['sales', '0', 'nav2'],
    ]);
    // Three taps but two names: switching the filter off adds none.
    expect(await controlReports(page)).toEqual(['销量', '只看优惠券']);
    expect(await priceLook(page, 'nav1')).toEqual(await priceLook(page, 'nav2'));
    expect((await priceLook(page, 'nav1')).checked).toBe('false');
  });

  test('a tap on the normal bar syncs the floating one and starts again from page 1', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@card:1 保温杯' });
    await expect(firstProduct(page)).toBeVisible();
    await scrollToProduct(page, 17);
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // Page 2 must be in before the tap below, as a tap during its fetch would be ignored.
    await expect(page.locator('#product-20')).toBeAttached();
    await page.evaluate(() => window.scrollTo(0, 0));
    // Tapping the down arrow itself sorts downwards at once, whereas a first tap on the price
    // label starts with ascending.
    await page.locator('#nav1 .priceDes').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    const last = (await searchRequests(keyword)).at(-1)!;
    expect([last.page, last.mode, last.id]).toEqual([1, 'priceDes', 'nav1']);
    // Forty products were listed before the tap; 20 now means the new order replaced them instead
    // of being appended.
    await expect(page.locator('.product-item')).toHaveCount(20);
    expect(await priceLook(page, 'nav2')).toEqual(await priceLook(page, 'nav1'));
    expect((await priceLook(page, 'nav2')).down).toBe('arrow-down-red');
  });

  test('both bars show the sort and filter of the list again after the network view', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@card:2 三只松鼠' });
    await expect(firstProduct(page)).toBeVisible();
    await page.locator('#nav1 .priceDes').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    // Adds the filter on top of the price order, so that both settings have to survive the network
    // view.
    await page.locator('#nav1 .coupon-check').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
    await expect(firstProduct(page)).toBeVisible();
    // Taken before the network goes, as the reference for both bars afterwards.
    const chosen = await priceLook(page, 'nav1');
    expect(chosen.checked).toBe('true');

    for (const network of [false, true]) {
      await page.evaluate(
        ([on, networkEvent]) => {
          // The simulated state changes before the event is sent, so a listener that reads it on
          // the event finds the new value.
          (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
            network: on,
          });
          window.dispatchEvent(new Event(networkEvent));
        },
        [network, NETWORK_STATE_EVENT] as const,
      );
      // Waiting here makes sure the network view has really replaced the list before the network
      // is switched back on.
      await expect(page.getByText('无网络连接')).toHaveCount(network ? 0 : 1);
    }
    await expect(firstProduct(page)).toBeVisible();
    expect(await priceLook(page, 'nav1')).toEqual(chosen);
    expect(await priceLook(page, 'nav2')).toEqual(chosen);
    // The next tap starts from the list's own sort: the filter goes off, the price order stays.
    await page.locator('#nav1 .coupon-check').click();
    // One load and two taps made three requests; this tap makes the fourth.
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(4);
    expect((await searchRequests(keyword)).at(-1)).toMatchObject({ mode: 'priceDes', hasCoupon: '0' });
    expect((await priceLook(page, 'nav2')).checked).toBe('false');
  });
});

test.describe('sort and filter edge cases', () => {
  test('a tap on the active 综合 sends a report and a new fetch', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '毛巾' });
    await expect(firstProduct(page)).toBeVisible();
    // Composite is already the sort of the first load, so this tap changes no setting and must
    // still ask for page 1 again.
    await page.locator('#nav2 .sort-button.composite').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    expect((await searchRequests(keyword)).at(-1)!.query).toMatch(
      /&page=1&.*&mode=composite&hasCoupon=0&id=nav2$/,
    );
    expect(await controlReports(page)).toEqual(['综合']);
  });

  test('under a no-result view the bar works and its reports carry the hot card', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@scene:substitutes 无此商品' });
    await expect(firstProduct(page)).toBeVisible();
    await page.locator('#nav1 .sort-button.sales').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    const report = (await generalStats(page)).find((s) => s.map.control_name === '销量')!;
    // The report names the hot products card instead of the usual list card, because the products
    // shown are substitutes.
    expect(report.map).toMatchObject({ card_id: '热门商品', card_name: '热门商品' });
  });

  test('taps during a fetch change nothing', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@delay:1500 围巾' });
    await expect(page.locator('.skeleton')).toBeVisible();
    await page.locator('#nav1 .sort-button.sales').click();
    // Forced, because Playwright would otherwise wait for the control to become ready, and the tap
    // would then land after the fetch.
    await page.locator('#nav1 .price').click({ force: true });
    // Still disabled after both taps, which shows that they fell within the fetch.
    await expect(page.locator('#nav1 .coupon-check')).toBeDisabled();
    await expect(firstProduct(page)).toBeVisible();
    // Leaves time for a tap that was queued rather than dropped to send its request once loading
    // has ended.
    await settle(page, 300);
    expect(await searchRequests(keyword)).toHaveLength(1);
    expect(await controlReports(page)).toEqual([]);
  });
});

test.describe('the floating bar', () => {
  const floating = (page: Page) => page.locator('.nav-sticky');

  // The query asks for no brand card, so the normal bar has nothing above it and the floating one
  // need not wait for a scroll.
  test('shows from the first completed fetch when nothing stands above the bar', async ({ page }) => {
    await openMedusa(page, { query: '充电宝' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(floating(page)).toBeVisible();
  });

  test('with a brand card, shows once the page scrolls past the normal bar', async ({ page }) => {
    await openMedusa(page, { query: '@card:1 电饭煲' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('#ad-card')).toBeVisible();
    // A check for hidden passes at once, so the wait gives a bar that wrongly appears after
    // loading the time to do so.
    await settle(page, 200);
    await expect(floating(page)).toBeHidden();
    // The rectangle is relative to the window, so adding the scroll offset gives the position in
    // the document. With the bar at 300, the scroll below goes to 360 and leaves its top 60 pixels
    // above the window.
    const top = await page
      .locator('#nav-normal')
      .evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
    await page.evaluate((y) => window.scrollTo(0, y + 60), top);
    await expect(floating(page)).toBeVisible();
    // Returning to the top must hide the bar again: with a card above, it follows the scroll
    // position and does not stay once shown.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(floating(page)).toBeHidden();
  });
});
