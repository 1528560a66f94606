// The results page end to end: the built page, the simulated host and the local search service.
import { expect, test, type Page } from 'playwright/test';
import {
  bridgeCalls,
  exposedPositions,
  generalStats,
  monitorReports,
  openMedusa,
  reshapeAnswers,
  searchRequests,
} from './medusa-harness';
import { hostCalls, installHost, plainUrl, watchErrors } from './support/host';

// The height decides which products are on screen, and paging and exposures depend on that. A much
// taller viewport could show product 17 at once and ask for page 2 before a test scrolls.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Element ids count from 0 while reported positions count from 1, so #product-0 is
 * resource_position 1.
 */
const firstProduct = (page: Page) => page.locator('#product-0');

/** Scrolls so that the product's bottom edge sits at the bottom of the viewport. */
async function scrollToProduct(page: Page, index: number, block: 'start' | 'end' = 'end') {
  // The product must already be in the document, otherwise the evaluated script throws. With "end"
  // the products after it stay below the viewport; "start" is for pushing earlier ones out at the
  // top.
  await page.evaluate(
    ([i, b]) =>
      document.getElementById(`product-${i}`)!.scrollIntoView({ block: b as ScrollLogicalPosition }),
    [index, block] as const,
  );
}

/**
 * A fixed wait suits checks that something did not happen, where there is no state to poll for.
 */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

async function controlReports(page: Page) {
  // Exposure and click reports have no control_name and drop out, which leaves the names of the
  // tapped controls in tap order.
  return (await generalStats(page))
    .filter((s) => s.map.control_name !== undefined)
    .map((s) => s.map.control_name);
}

test.describe('start-up', () => {
  test('reports the page, reads network and dark mode, then sends the first request', async ({ page }) => {
    // Attached before the page opens, so errors during start-up are caught as well.
    const errors = watchErrors(page);
    const { keyword } = await openMedusa(page, { query: '手机' });
    await expect(firstProduct(page)).toBeVisible();

    const paths = (await bridgeCalls(page)).map((call) => call.path);
    // The order is pinned, including the network being asked twice, once before and once after
    // dark mode. An added or moved bridge call at start-up shifts this list.
    expect(paths.slice(0, 5)).toEqual([
      'Stat.generalStat',
      'Common.isNetworkAvailable',
      'Common.isDarkMode',
      'Common.isNetworkAvailable',
      'Common.getLumoBrowserUA',
    ]);
    expect(paths[5]).toBe('Common.getOsid');
    const [pageExposure] = await generalStats(page);
    expect(pageExposure).toMatchObject({
      id: '1001',
      map: {
        exposure_type: 'page_in',
        search_id: 'sid-1',
        keyword,
        search_scenes: 'scene-1',
        search_status: 'status-1',
        page_id: '淘宝',
      },
    });

    // The rest must be empty, so start-up sends exactly one request.
    const [request, ...more] = await searchRequests(keyword);
    expect(more).toEqual([]);
    // The pattern is anchored at both ends, so an extra, missing or moved parameter fails. The
    // encoded keyword goes into it unescaped, which works because its space becomes %20; a keyword
    // with brackets or a star would need escaping.
    expect(request!.query).toMatch(
      new RegExp(
        `^f=json&requestId=\\d+&page=1&keyword=${encodeURIComponent(keyword)}&mode=composite&hasCoupon=0$`,
      ),
    );
    expect(request!.headers).toMatchObject({ ua: 'SimulatorBrowser_1.0.0', osid: 'sim-osid-0001' });
    // The bridge client is published, and the host's entry points exist.
    expect(
      await page.evaluate(() => {
        // Functions cannot be passed out of the page, so their types are taken inside it.
        const w = window as unknown as Record<string, unknown>;
        return [typeof w.wv, w.versionTime, typeof w.startRunVantuScript, typeof w._scriptsStart];
      }),
    ).toEqual(['object', '2023年10月30日10:32:00', 'function', 'number']);
    await expect(page.locator('#app .content .product-content')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('starts and shows products when opened from file://', async ({ page }) => {
    const errors = watchErrors(page);
    const { keyword } = await openMedusa(page, { query: '耳机', fromFile: true });
    await expect(firstProduct(page)).toBeVisible();
    expect((await searchRequests(keyword))[0]!.headers.origin).toBe('null');
    expect(errors).toEqual([]);
  });

  test('without "query" in the address the keyword is the empty text, and is still sent', async ({
    page,
  }) => {
    // openMedusa would put a keyword into the address, so this test opens the page itself. Without
    // a unique tag the service's record cannot be searched for this request, so it is caught in
    // the browser instead.
    await installHost(page, {});
    // Started before the navigation and awaited after it; begun later, it could miss the request.
    const request = page.waitForRequest((r) => r.url().includes('/search/global/e-commerce'));
    await page.goto(`${plainUrl('offline/medusa/index.html')}?ms=dev&search_id=sid-2`);
    expect(new URL((await request).url()).search).toMatch(
      /^\?f=json&requestId=\d+&page=1&keyword=&mode=composite&hasCoupon=0$/,
    );
    await expect(page.locator('.big-no-results')).toBeVisible();
    const [pageExposure] = await generalStats(page);
    // Keys missing from the address are reported as empty text, not left out.
    expect(pageExposure!.map).toMatchObject({ keyword: '', search_id: 'sid-2', search_scenes: '' });
  });

  test('a tap on the footer does nothing', async ({ page }) => {
    await openMedusa(page, { query: '@scene:few 台灯' });
    await expect(page.locator('.product-item')).toHaveCount(3);
    await settle(page, 300);
    // Counted after the wait, so reports still arriving from start-up are not taken for an effect
    // of the taps.
    const before = (await bridgeCalls(page)).length;
    await page.getByText('去淘宝App查看更多商品', { exact: true }).click();
    // The first tap hits the text, this one the footer's corner, 5 px in from its edges.
    await page.locator('.footer').click({ position: { x: 5, y: 5 } });
    await settle(page, 300);
    expect((await bridgeCalls(page)).slice(before)).toEqual([]);
  });

  test('shows the skeleton rows while the first page loads', async ({ page }) => {
    // The delay asked for in the keyword keeps the first answer away long enough for the skeleton
    // to be checked.
    await openMedusa(page, { query: '@delay:1500 键盘' });
    await expect(page.locator('.skeleton-row')).toHaveCount(10);
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('.skeleton-row')).toHaveCount(0);
  });
});

test.describe('paging', () => {
  test('asks for page 2 when product 17 becomes visible, once, without the skeleton', async ({ page }) => {
    // The 1200 ms delay must outlast the two 150 ms waits below, so that product 17 comes back
    // into view while page 2 is still on its way.
    const { keyword } = await openMedusa(page, { query: '@delay:1200 衬衫' });
    await expect(firstProduct(page)).toBeVisible();
    await scrollToProduct(page, 16);
    await settle(page);
    // Product 16 is one short of the trigger, so the first request is still the only one.
    expect(await searchRequests(keyword)).toHaveLength(1);

    await scrollToProduct(page, 17);
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // While page 2 loads: the list stays, and a second trigger is dropped.
    await expect(page.locator('.skeleton')).toHaveCount(0);
    // Moves product 17 out below the viewport; only then does the next scroll make it visible
    // anew.
    await scrollToProduct(page, 10);
    await settle(page, 150);
    await scrollToProduct(page, 17);
    await settle(page, 150);
    await expect(page.locator('#product-0')).toHaveCount(1);
    await expect(page.locator('#product-20')).toBeAttached({ timeout: 5000 });
    // Checked once page 2 is drawn: a trigger that was queued rather than dropped would show up as
    // a third request.
    expect((await searchRequests(keyword)).map((r) => r.page)).toEqual([1, 2]);
    await expect(page.locator('.product-item')).toHaveCount(40);
  });

  test('a product that cannot be drawn does not hold paging back', async ({ page }) => {
    // Index 17 is the usual trigger; with its price unreadable it is never drawn, so never seen.
    await reshapeAnswers(page, (answer, pageNumber) => {
      // Only page 1 is changed, so page 2 later adds its full 20 products: 19 + 20 = 39.
      if (pageNumber === 1) answer.commodities![17]!.finalPromotionPrice = 'abc';
      return answer;
    });
    const { keyword } = await openMedusa(page, { query: '衬衫' });
    await expect(firstProduct(page)).toBeVisible();
    // The remaining products keep their ids. If they were renumbered from 0 to 18, #product-17
    // would exist.
    await expect(page.locator('.product-item')).toHaveCount(19);
    await expect(page.locator('#product-17')).toHaveCount(0);
    await scrollToProduct(page, 15);
    await settle(page);
    expect(await searchRequests(keyword)).toHaveLength(1);
    // With 17 missing, the trigger falls to the nearest drawn product before it: 15 asks for
    // nothing, 16 asks for page 2.
    await scrollToProduct(page, 16);
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    await expect(page.locator('.product-item')).toHaveCount(39);
  });

  test('asks for no further page after a first page of 3 products', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@scene:few 台灯' });
    await expect(page.locator('.product-item')).toHaveCount(3);
    await page.mouse.wheel(0, 2000);
    // Brings the last of the three products into view, the place where a longer list would already
    // have asked for more.
    await scrollToProduct(page, 2);
    await settle(page, 600);
    expect(await searchRequests(keyword)).toHaveLength(1);
  });

  // Four kinds of second answer that must all end alike: the 20 products of page 1 stay, and no
  // third request follows.
  for (const [what, directive] of [
    ['fails', '@fault:error:p2'],
    ['is not JSON', '@fault:not-json:p2'],
    ['brings substitutes after real results', '@scene:substitutes-after'],
    ['times out', '@fault:timeout:p2'],
  ]) {
    test(`stops paging when page 2 ${what}`, async ({ page }) => {
      // Triples the time limit. The case that times out has to sit through the page's own wait for
      // an answer, and the same body serves all four cases.
      test.slow();
      const { keyword } = await openMedusa(page, { query: `${directive} 书包` });
      await expect(firstProduct(page)).toBeVisible();
      await scrollToProduct(page, 17);
      await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
      // Loading ends (the bar takes taps again) once the second answer is handled.
      await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
      // Product 17 has to leave the viewport and enter it again. Without this detour no new
      // trigger would occur and the test would pass without proving anything.
      await scrollToProduct(page, 0, 'start');
      await settle(page, 200);
      await scrollToProduct(page, 17);
      await settle(page, 600);
      expect(await searchRequests(keyword)).toHaveLength(2);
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
    await expect.poll(async () => (await exposedPositions(page)).filter((p) => p === 1).length).toBe(1);
    // Puts product 12 at the top edge, which pushes product 0 out above it; an exposure is
    // repeated only after the product has left the view.
    await scrollToProduct(page, 12, 'start');
    await settle(page);
    await scrollToProduct(page, 0, 'start');
    await expect.poll(async () => (await exposedPositions(page)).filter((p) => p === 1).length).toBe(2);

    const reports = await generalStats(page);
    const first = reports.find((s) => s.map.resource_position === 1)!;
    // Comparing the key list checks the order of the fields as well as their names, and that no
    // other field is sent.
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
    // The monitor reports were read a moment before the exposures, so a product reported between
    // the two reads may still lack its partner; hence the allowance of one.
    expect(monitors.length).toBeGreaterThanOrEqual((await exposedPositions(page)).length - 1);
    const exposures = reports.filter((s) => s.map.exposure_type === 'resource_in');
    for (const exposure of exposures.slice(0, 3)) {
      // Bridge calls share one sequence, so the first monitor report with a higher number is the
      // one that followed this exposure.
      const next = [...(await monitorReports(page))].find((m) => m.seq > exposure.seq)!;
      expect(next.type).toBe('expose');
    }
  });
});

test.describe('a product tap', () => {
  for (const [installed, jumpType] of [
    [true, 'dp'],
    [false, 'H5'],
  ] as const) {
    test(`sends 345 and 346 "${jumpType}" and opens the product; a second tap within 1 s is dropped`, async ({
      page,
    }) => {
      await openMedusa(page, { query: '华为手机壳', scenario: { taobaoInstalled: installed } });
      await expect(firstProduct(page)).toBeVisible();
      await page.locator('#product-0 .product-image').click();
      // Another part of the same product, tapped well within the second.
      await page.locator('#product-0 .product-title').click();
      await settle(page, 200);

      // Two taps, but one 1002 and one 1005: the second tap is dropped for these reports and for
      // the jump.
      const clicks = (await generalStats(page)).filter((s) => s.id === '1002' || s.id === '1005');
      expect(clicks.map((s) => s.id)).toEqual(['1002', '1005']);
      expect(clicks[1]!.map.jump_type).toBe(jumpType);
      expect(clicks[1]!.map.resource_position).toBe(1);

      const monitorClicks = (await monitorReports(page)).filter((m) => m.type === 'click');
      // The dropped tap still sends its monitor click. ci is the position counted from 1, and cp
      // tells the tapped area: 1 for the picture, 6 for the title.
      expect(monitorClicks.map((m) => [m.ci, m.cp])).toEqual([
        [1, 1],
        [1, 6],
      ]);

      const opened = (await bridgeCalls(page)).filter((c) => c.path.startsWith('Redirection.'));
      // One jump for two taps; which path it takes depends on whether the app is installed.
      expect(opened).toHaveLength(1);
      if (installed) expect(opened[0]!.path).toBe('Redirection.openDeepLink');
      else {
        expect(opened[0]!.path).toBe('Redirection.openH5');
        // The flag comes last, after "?" or "&" depending on whether the product's address already
        // has a query.
        expect(String(opened[0]!.arg)).toMatch(/[?&]showTaobaoDialog=1$/);
      }

      // With the 200 ms waited above, at least 1100 ms have passed since the taps, so the next one
      // falls outside the one-second window and counts.
      await settle(page, 900);
      await page.locator('#product-0 .price-bar').click();
      await settle(page, 200);
      expect((await generalStats(page)).filter((s) => s.id === '1002')).toHaveLength(2);
    });
  }
});

test.describe('taps on a long list', () => {
  test('one click listener serves every item, and a tap on a later page reports its own position and area', async ({
    page,
  }) => {
    await openMedusa(page, { query: '手机' });
    await expect(firstProduct(page)).toBeVisible();
    await scrollToProduct(page, 17);
    await expect(page.locator('#product-20')).toBeAttached({ timeout: 5000 });

    // Page script cannot list the listeners of an element, so Chromium's debugging protocol is
    // asked.
    const session = await page.context().newCDPSession(page);
    const { result } = await session.send('Runtime.evaluate', {
      expression: "document.querySelector('.product-content')",
    });
    // A depth of -1 covers the whole subtree, so a listener on a single product would be counted
    // too.
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
      depth: -1,
    });
    await session.detach();
    // Checked with a second page of products attached, when one listener per item would give far
    // more than one.
    expect(listeners.filter((listener) => listener.type === 'click')).toHaveLength(1);

    await scrollToProduct(page, 22);
    await page.locator('#product-22 .product-sales').click();
    // Just over the one-second window, so the second tap sends its own jump report.
    await page.waitForTimeout(1100);
    await page.locator('#product-22 .product-badge').click();
    await settle(page, 200);
    const monitorClicks = (await monitorReports(page)).filter((m) => m.type === 'click');
    // Index 22 is the third product of page 2 but is reported as 23: positions run on across
    // pages. The sales text gives area 0, the badge 6.
    expect(monitorClicks.map((m) => [m.ci, m.cp])).toEqual([
      [23, 0],
      [23, 6],
    ]);
    const jumps = (await generalStats(page)).filter((s) => s.id === '1005');
    expect(jumps.map((s) => s.map.resource_position)).toEqual([23, 23]);
  });
});

test.describe('a product tap on an address that is not a web page', () => {
  for (const [what, jumpActions, opened] of [
    ['alone', [{ mode: 1, url: 'javascript:alert(1)' }], []],
    [
      'before a web address',
      [
        { mode: 1, url: 'javascript:alert(1)' },
        { mode: 1, url: 'https://item.example/9' },
      ],
      ['https://item.example/9?showTaobaoDialog=1'],
    ],
  ] as const) {
    // An address that is not a web page is passed over and the next action is tried; when none is
    // left, nothing is opened.
    test(`a javascript: web-page jump ${what} never reaches Redirection.openH5`, async ({ page }) => {
      await reshapeAnswers(page, (answer) => {
        answer.commodities![0]!.jumpActions = jumpActions;
        return answer;
      });
      // Without the app installed the tap takes the web-page route, the one under test.
      await openMedusa(page, { query: '手机壳', scenario: { taobaoInstalled: false } });
      await expect(firstProduct(page)).toBeVisible();
      await page.locator('#product-0 .product-image').click();
      await settle(page, 200);
      const calls = (await bridgeCalls(page)).filter((c) => c.path === 'Redirection.openH5');
      expect(calls.map((c) => c.arg)).toEqual(opened);
      // The jump report is sent even when nothing opens; it then has no url.
      const jump = (await generalStats(page)).find((s) => s.id === '1005')!;
      // The report holds the product's own address, without the showTaobaoDialog flag that the
      // opened address carries.
      expect(jump.map.url).toBe(opened.length ? 'https://item.example/9' : undefined);
    });
  }
});

test.describe('sort and filter', () => {
  // Reads how one bar is drawn, so two bars can be compared as whole objects. Of the arrow's file
  // name only the first three parts count: "arrow-up-red-x1.png" gives "arrow-up-red", whatever
  // the build appends after them.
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
    // Scrolls away from the top first; otherwise the later check that the page is back at 0 would
    // prove nothing.
    await scrollToProduct(page, 5);
    await settle(page, 200);

    for (const [n, bar] of [
      [1, 'nav2'],
      [2, 'nav2'],
      [3, 'nav2'],
    ] as const) {
      await page.locator(`#${bar} .price`).click();
      // The first load is one request already, so tap n brings the count to n + 1.
      await expect.poll(async () => (await searchRequests(keyword)).length).toBe(n + 1);
      // Taps during a fetch are ignored, so the next one has to wait until the bar is enabled. The
      // request is awaited first, because the bar may still be enabled from before the tap.
      await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    }
    const requests = await searchRequests(keyword);
    // The id names the bar that was tapped; the first request has none, as no tap caused it.
    expect(requests.map((r) => [r.page, r.mode, r.id])).toEqual([
      [1, 'composite', undefined],
      [1, 'priceAsc', 'nav2'],
      [1, 'priceDes', 'nav2'],
      [1, 'priceAsc', 'nav2'],
    ]);
    expect(requests[1]!.query).toMatch(/&mode=priceAsc&hasCoupon=0&id=nav2$/);
    expect(await controlReports(page)).toEqual(['价格升序', '价格降序', '价格升序']);
    // Every sort change reloads from page 1, and the page ends up at the top again.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const [one, two] = [await priceLook(page, 'nav1'), await priceLook(page, 'nav2')];
    expect(one).toEqual(two);
    // After the third tap the order is ascending: the label and the up arrow are red, the down
    // arrow keeps its plain look.
    expect(one).toMatchObject({ label: 'rgb(237, 65, 59)', up: 'arrow-up-red', down: 'arrow-down-day' });
  });

  test('the coupon filter: on sends a report and hasCoupon 1, off sends hasCoupon 0 and no report', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '背包' });
    await expect(firstProduct(page)).toBeVisible();
    // Sorting by sales first shows that the filter keeps the chosen order: both later requests
    // still say "sales".
    await page.locator('#nav2 .sort-button.sales').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    await page.locator('#nav2 .coupon-check').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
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
    expect(await controlReports(page)).toEqual(['销量', '只看优惠券']);
    expect(await priceLook(page, 'nav1')).toEqual(await priceLook(page, 'nav2'));
    expect((await priceLook(page, 'nav1')).checked).toBe('false');
  });

  test('a tap on the normal bar syncs the floating one and starts again from page 1', async ({ page }) => {
    // The brand card keeps the floating bar hidden at the top of the page, which leaves the normal
    // bar open to the tap.
    const { keyword } = await openMedusa(page, { query: '@card:1 保温杯' });
    await expect(firstProduct(page)).toBeVisible();
    await scrollToProduct(page, 17);
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // Page 2 has to be drawn before the tap: 40 products going back to 20 shows that the list was
    // replaced, and a tap during the fetch would be ignored.
    await expect(page.locator('#product-20')).toBeAttached();
    await page.evaluate(() => window.scrollTo(0, 0));
    // Tapping an arrow picks its direction at once: this first price tap gives priceDes, while a
    // first tap on the label gives priceAsc.
    await page.locator('#nav1 .priceDes').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    const last = (await searchRequests(keyword)).at(-1)!;
    expect([last.page, last.mode, last.id]).toEqual([1, 'priceDes', 'nav1']);
    await expect(page.locator('.product-item')).toHaveCount(20);
    expect(await priceLook(page, 'nav2')).toEqual(await priceLook(page, 'nav1'));
    expect((await priceLook(page, 'nav2')).down).toBe('arrow-down-red');
  });
});

test.describe('sort and filter edge cases', () => {
  test('a tap on the active 综合 sends a report and a new fetch', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '毛巾' });
    await expect(firstProduct(page)).toBeVisible();
    await page.locator('#nav2 .sort-button.composite').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // Mode and coupon are the same as in the first request; only the id at the end shows that the
    // tap caused this one.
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
    expect(report.map).toMatchObject({ card_id: '热门商品', card_name: '热门商品' });
  });

  test('taps during a fetch change nothing', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@delay:1500 围巾' });
    await expect(page.locator('.skeleton')).toBeVisible();
    await page.locator('#nav1 .sort-button.sales').click();
    // Force skips Playwright's wait for the element to be ready for a tap, which could otherwise
    // hold this one back until the fetch is over.
    await page.locator('#nav1 .price').click({ force: true });
    await expect(page.locator('#nav1 .coupon-check')).toBeDisabled();
    await expect(firstProduct(page)).toBeVisible();
    await settle(page, 300);
    // Checked after the delayed answer has been drawn, so taps saved up for later would show as
    // well.
    expect(await searchRequests(keyword)).toHaveLength(1);
    expect(await controlReports(page)).toEqual([]);
  });
});

test.describe('the floating bar', () => {
  const floating = (page: Page) => page.locator('.nav-sticky');

  test('shows from the first completed fetch when nothing stands above the bar', async ({ page }) => {
    await openMedusa(page, { query: '充电宝' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(floating(page)).toBeVisible();
  });

  test('with a brand card, shows once the page scrolls past the normal bar', async ({ page }) => {
    await openMedusa(page, { query: '@card:1 电饭煲' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('#ad-card')).toBeVisible();
    // A check for "hidden" passes at once, so the bar is first given time to appear wrongly.
    await settle(page, 200);
    await expect(floating(page)).toBeHidden();
    // The viewport offset plus the scroll position gives the bar's place in the document, which
    // does not change with scrolling.
    const top = await page
      .locator('#nav-normal')
      .evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
    // 60 px beyond the bar's top edge: a bar at 500 means scrolling to 560.
    await page.evaluate((y) => window.scrollTo(0, y + 60), top);
    await expect(floating(page)).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(floating(page)).toBeHidden();
  });
});

test.describe('network', () => {
  test('without network: the network view, no request; the host event brings the bar back', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '相机', scenario: { network: false } });
    await expect(page.getByText('无网络连接')).toBeVisible();
    await expect(page.locator('#nav-normal')).toHaveCount(0);
    // An empty request list proves something only after a request has had time to arrive.
    await settle(page, 300);
    expect(await searchRequests(keyword)).toEqual([]);

    // The state changes before the event is sent, because the event itself does not say whether
    // the network is on or off.
    await page.evaluate(() => {
      (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
        network: true,
      });
      window.dispatchEvent(new Event('networkstatechange'));
    });
    await expect(page.locator('#nav-normal')).toBeVisible();
    await expect(page.getByText('无网络连接')).toHaveCount(0);
    // The event restores the bar but fetches nothing; the list stays empty until the person acts.
    await expect(page.locator('.product-item')).toHaveCount(0);
    expect(await searchRequests(keyword)).toEqual([]);
    // Products come with the next sort change.
    await page.locator('#nav1 .sort-button.sales').click();
    await expect(firstProduct(page)).toBeVisible();
  });

  test('the network gone when a further page is due gives way to the network view', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '帐篷' });
    await expect(firstProduct(page)).toBeVisible();
    // No event is sent here, so the page can learn of the loss only by asking the host when page 2
    // falls due.
    await page.evaluate(() =>
      (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
        network: false,
      }),
    );
    await scrollToProduct(page, 17);
    await expect(page.getByText('无网络连接')).toBeVisible();
    // The network is asked before the request goes out, so page 2 never reaches the service.
    expect(await searchRequests(keyword)).toHaveLength(1);
  });
});

test.describe('zoom', () => {
  // The close ratios pin the edge of a range: 2.55 gives 3 / 2.55, about 1.176, and 2.56 gives no
  // zoom. 2.625 has the fixed value 1.1, not 3 / 2.625, which would be about 1.143. 3.375 is
  // brought to 3, and 4.5 to 4.
  for (const [ratio, zoom] of [
    [2.54, 3 / 2.54],
    [2.545, 3 / 2.545],
    [2.55, 3 / 2.55],
    [2.56, undefined],
    [2.625, 1.1],
    [3.375, 3 / 3.375],
    [4.5, 4 / 4.5],
    [3, undefined],
  ] as const) {
    test(`at a device pixel ratio of ${ratio}`, async ({ browser }) => {
      // The pixel ratio is fixed when a context is created, so each case needs a context of its
      // own and closes it at the end.
      const context = await browser.newContext({
        deviceScaleFactor: ratio,
        viewport: { width: 360, height: 780 },
      });
      const page = await context.newPage();
      // The brand card is needed because its zoom is compared along with that of the list.
      await openMedusa(page, { query: '@card:1 电视' });
      await expect(firstProduct(page)).toBeVisible();
      const zooms = await page.evaluate(() => [
        document.getElementById('ad-card')!.style.zoom,
        (document.querySelector('.product-content') as HTMLElement).style.zoom,
      ]);
      // A zoom that was never set reads as an empty text, so the page must leave the style alone,
      // not set it to 1.
      if (zoom === undefined) expect(zooms).toEqual(['', '']);
      else for (const value of zooms) expect(Number(value)).toBeCloseTo(zoom, 4);
      await context.close();
    });
  }
});

test.describe('reports of the list', () => {
  test('343 after every fetch and 351 when the no-result view appears', async ({ page }) => {
    await openMedusa(page, { query: '@scene:substitutes 无此商品' });
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('.no-results')).toBeVisible();
    await expect(page.getByText('热销商品')).toBeVisible();
    await settle(page, 200);
    const reports = await generalStats(page);
    // Exactly one: the report belongs to the appearance of the view and is not repeated.
    expect(reports.filter((s) => s.map.card_name === '无搜索结果')).toHaveLength(1);
    // The no-result view's report may be of the same kind, so it is excluded by name to find the
    // one for the fetch.
    const cardExposure = reports.find(
      (s) =>
        s.map.exposure_type === 'card_in' &&
        s.map.card_type === '淘宝搜索' &&
        s.map.card_name !== '无搜索结果',
    );
    expect(cardExposure!.map).toMatchObject({ card_id: '热门商品', card_name: '热门商品' });
    // A product exposure under the no-result panel carries the hot card too.
    await expect.poll(async () => (await exposedPositions(page)).length).toBeGreaterThan(0);
    const exposure = (await generalStats(page)).find((s) => s.map.exposure_type === 'resource_in')!;
    expect(exposure.map.card_id).toBe('热门商品');
  });

  test('the host calls only guarded paths, and the page stays quiet without any host object', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // An empty list installs none of the host objects. Products must still appear, so a network
    // state that cannot be asked for does not count as offline.
    await openMedusa(page, { query: '雨伞', scenario: { objects: [] } });
    await expect(firstProduct(page)).toBeVisible();
    expect(await hostCalls(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
