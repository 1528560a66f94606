// The results page end to end, as it starts: the first requests and reports, the page address,
// the host's network input, the zoom correction and the host calls the page may make.
import { expect, test } from 'playwright/test';
import {
  bridgeCalls,
  exposedPositions,
  firstProduct,
  generalStats,
  openMedusa,
  scrollToProduct,
  searchRequests,
  settle,
} from './medusa-harness';
import { NETWORK_STATE_EVENT } from '../native/host-objects';
import { hostCalls, installHost, plainUrl, watchErrors } from './support/host';

// Tests that create their own browser context repeat this size there, so each test in the file
// lays the page out at 360 × 780.
test.use({ viewport: { width: 360, height: 780 } });

test.describe('start-up', () => {
  test('reports the page, reads network and dark mode, then sends the first request', async ({ page }) => {
    // Watching begins before the page is opened, so errors thrown while it loads are collected
    // too.
    const errors = watchErrors(page);
    const { keyword } = await openMedusa(page, { query: '手机' });
    await expect(firstProduct(page)).toBeVisible();

    const paths = (await bridgeCalls(page)).map((call) => call.path);
    // The comparison is exact in order and in repeats: the network state is read once before dark
    // mode and once after it. One more or one fewer host call at start-up shifts the slice and
    // fails here.
    expect(paths.slice(0, 5)).toEqual([
      'Stat.generalStat',
      'Common.isNetworkAvailable',
      'Common.isDarkMode',
      'Common.isNetworkAvailable',
      'Common.getLumoBrowserUA',
    ]);
    expect(paths[5]).toBe('Common.getOsid');
    // Destructuring takes the first report, so the page exposure has to come before every other
    // one. Extra fields in the report are tolerated.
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

    const [request, ...more] = await searchRequests(keyword);
    expect(more).toEqual([]);
    // The anchors fix the order of the parameters as well as their values; only the digits of
    // requestId may vary. encodeURIComponent leaves characters such as ( and * unescaped, and they
    // would act as pattern signs here, so the query of this test must not contain them.
    expect(request!.query).toMatch(
      new RegExp(
        `^f=json&requestId=\\d+&page=1&keyword=${encodeURIComponent(keyword)}&mode=composite&hasCoupon=0$`,
      ),
    );
    expect(request!.headers).toMatchObject({ ua: 'SimulatorBrowser_1.0.0', osid: 'sim-osid-0001' });
    // The bridge client is published, and the host's entry points exist.
    expect(
      await page.evaluate(() => {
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
    // This test builds the address itself instead of going through openMedusa, so it has to
    // install the host before navigating.
    await installHost(page, {});
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // a request sent while the page loads.
    const request = page.waitForRequest((r) => r.url().includes('/search/global/e-commerce'));
    await page.goto(`${plainUrl('offline/medusa/index.html')}?ms=dev&search_id=sid-2`);
    expect(new URL((await request).url()).search).toMatch(
      /^\?f=json&requestId=\d+&page=1&keyword=&mode=composite&hasCoupon=0$/,
    );
    await expect(page.locator('.big-no-results')).toBeVisible();
    const [pageExposure] = await generalStats(page);
    expect(pageExposure!.map).toMatchObject({ keyword: '', search_id: 'sid-2', search_scenes: '' });
  });

  test('a tap on the footer does nothing', async ({ page }) => {
    await openMedusa(page, { query: '@scene:few 台灯' });
    await expect(page.locator('.product-item')).toHaveCount(3);
    // Calls still arriving from start-up must be over before the count is taken, or they would
    // land in the slice below and look like effects of the taps.
    await settle(page, 300);
    const before = (await bridgeCalls(page)).length;
    await page.getByText('去淘宝App查看更多商品', { exact: true }).click();
    // A second tap near the footer's top left corner covers the footer itself, not only its text.
    await page.locator('.footer').click({ position: { x: 5, y: 5 } });
    await settle(page, 300);
    expect((await bridgeCalls(page)).slice(before)).toEqual([]);
  });

  test('shows the skeleton rows while the first page loads', async ({ page }) => {
    // The delay keeps the first answer back long enough for the skeleton rows to be seen.
    await openMedusa(page, { query: '@delay:1500 键盘' });
    await expect(page.locator('.skeleton-row')).toHaveCount(10);
    await expect(firstProduct(page)).toBeVisible();
    await expect(page.locator('.skeleton-row')).toHaveCount(0);
  });
});

test.describe('network', () => {
  test('without network: the network view, no request; the host event brings the list back', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '相机', scenario: { network: false } });
    await expect(page.getByText('无网络连接')).toBeVisible();
    await expect(page.locator('#nav-normal')).toHaveCount(0);
    // An empty list of requests proves something only after a late request has had time to show
    // up.
    await settle(page, 300);
    expect(await searchRequests(keyword)).toEqual([]);

    // The function runs inside the browser and cannot see this module's imports, so the event name
    // is passed as an argument. The state is changed before the event is fired, so a listener that
    // reads it finds the network on.
    await page.evaluate((networkEvent) => {
      (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
        network: true,
      });
      window.dispatchEvent(new Event(networkEvent));
    }, NETWORK_STATE_EVENT);
    await expect(page.locator('#nav-normal')).toBeVisible();
    await expect(page.getByText('无网络连接')).toHaveCount(0);
    // The first page, never asked, is asked for now.
    await expect(firstProduct(page)).toBeVisible();
    expect((await searchRequests(keyword)).map((r) => r.page)).toEqual([1]);
  });

  test('the network gone when a further page is due gives way to the network view', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '帐篷' });
    await expect(firstProduct(page)).toBeVisible();
    // Only the state changes here and no event is fired, so the page has to notice the loss when
    // it wants the next page.
    await page.evaluate(() =>
      (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
        network: false,
      }),
    );
    // Indexes start at 0: with 20 products to a page, 17 is the third from the end, the one that
    // makes page 2 due.
    await scrollToProduct(page, 17);
    await expect(page.getByText('无网络连接')).toBeVisible();
    expect(await searchRequests(keyword)).toHaveLength(1);
  });

  test('the list back after the network view keeps paging, reporting sightings and its zoom', async ({
    browser,
  }) => {
    // The device pixel ratio can be set only when a context is created, hence a context of its
    // own. 2.625 is a ratio that gets a zoom, so its loss on redrawing would show.
    const context = await browser.newContext({
      deviceScaleFactor: 2.625,
      viewport: { width: 360, height: 780 },
    });
    const page = await context.newPage();
    const { keyword } = await openMedusa(page, { query: '@card:1 帐篷' });
    await expect(firstProduct(page)).toBeVisible();
    const setNetwork = (network: boolean) =>
      page.evaluate(
        ([on, networkEvent]) => {
          (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
            network: on,
          });
          window.dispatchEvent(new Event(networkEvent));
        },
        [network, NETWORK_STATE_EVENT] as const,
      );
    await setNetwork(false);
    await expect(page.getByText('无网络连接')).toBeVisible();
    // Sightings recorded before the network went away are dropped, otherwise they would satisfy
    // the poll below without a new report.
    await page.evaluate(() =>
      (window as unknown as { __hostSimulator: { clearCalls(): void } }).__hostSimulator.clearCalls(),
    );

    await setNetwork(true);
    await expect(firstProduct(page)).toBeVisible();
    // The list and the card are drawn anew: their sightings are reported again, the zoom holds and
    // the third product from the end still asks for the next page.
    await expect.poll(() => exposedPositions(page)).toContain(1);
    const zooms = await page.evaluate(() => [
      document.getElementById('ad-card')!.style.zoom,
      (document.querySelector('.product-content') as HTMLElement).style.zoom,
    ]);
    for (const value of zooms) expect(Number(value)).toBeCloseTo(1.1, 4);
    await scrollToProduct(page, 17);
    await expect.poll(async () => (await searchRequests(keyword)).map((r) => r.page)).toEqual([1, 2]);
    await expect(page.locator('#product-20')).toBeAttached();
    await context.close();
  });
});

test.describe('zoom', () => {
  // Each pair is a ratio and the zoom expected for it. Up to 2.55 it is 3 / ratio, so 2.55 gives
  // about 1.1765, while 2.56 gets none. 2.625 has the fixed value 1.1, not 3 / 2.625 = 1.1429.
  // 3.375 divides 3 and 4.5 divides 4, both giving about 0.8889. At exactly 3 nothing is set.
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
      const context = await browser.newContext({
        deviceScaleFactor: ratio,
        viewport: { width: 360, height: 780 },
      });
      const page = await context.newPage();
      await openMedusa(page, { query: '@card:1 电视' });
      await expect(firstProduct(page)).toBeVisible();
      const zooms = await page.evaluate(() => [
        document.getElementById('ad-card')!.style.zoom,
        (document.querySelector('.product-content') as HTMLElement).style.zoom,
      ]);
      // No correction means that the inline style stays empty on both elements, not that it is set
      // to 1.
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
    expect(reports.filter((s) => s.map.card_name === '无搜索结果')).toHaveLength(1);
    // The no-result panel's own report is excluded by name, so that the search for the card's
    // exposure cannot stop at it.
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
    // With an empty list of host objects the products must still appear, with no host call
    // attempted and no error raised.
    await openMedusa(page, { query: '雨伞', scenario: { objects: [] } });
    await expect(firstProduct(page)).toBeVisible();
    expect(await hostCalls(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
