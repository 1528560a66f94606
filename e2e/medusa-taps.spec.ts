// The results page end to end, tapping products: the reports, the jumps and the tap throttle.
import { expect, test } from 'playwright/test';
import {
  bridgeCalls,
  firstProduct,
  generalStats,
  monitorReports,
  openMedusa,
  reshapeAnswers,
  scrollToProduct,
  settle,
} from './medusa-harness';

test.use({ viewport: { width: 360, height: 780 } });

test.describe('a product tap', () => {
  // The pair ties the host's state to the jump: installed gives "dp" through openDeepLink, not
  // installed gives "H5" through openH5.
  for (const [installed, jumpType] of [
    [true, 'dp'],
    [false, 'H5'],
  ] as const) {
    test(`sends 345 and 346 "${jumpType}" and opens the product; a second tap within 1 s is dropped`, async ({
      page,
    }) => {
      await openMedusa(page, { query: '华为手机壳', scenario: { taobaoInstalled: installed } });
      await expect(firstProduct(page)).toBeVisible();
      // Two taps in quick succession on different areas of one product. The monitor receives both,
      // as [1, 1] for the picture and [1, 6] for the title, while 1002, 1005 and the jump happen
      // only once.
      await page.locator('#product-0 .product-image').click();
      await page.locator('#product-0 .product-title').click();
      await settle(page, 200);

      const clicks = (await generalStats(page)).filter((s) => s.id === '1002' || s.id === '1005');
      expect(clicks.map((s) => s.id)).toEqual(['1002', '1005']);
      expect(clicks[1]!.map.jump_type).toBe(jumpType);
      expect(clicks[1]!.map.resource_position).toBe(1);

      const monitorClicks = (await monitorReports(page)).filter((m) => m.type === 'click');
      expect(monitorClicks.map((m) => [m.ci, m.cp])).toEqual([
        [1, 1],
        [1, 6],
      ]);

      const opened = (await bridgeCalls(page)).filter((c) => c.path.startsWith('Redirection.'));
      expect(opened).toHaveLength(1);
      if (installed) expect(opened[0]!.path).toBe('Redirection.openDeepLink');
      else {
        expect(opened[0]!.path).toBe('Redirection.openH5');
        expect(String(opened[0]!.arg)).toMatch(/[?&]showTaobaoDialog=1$/);
      }

      // Together with the 200 above this makes 1100 ms, past the one-second throttle, so the third
      // tap counts and brings the 1002 reports to two.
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

    // Page scripts cannot list the listeners of an element, so the DevTools protocol is asked,
    // which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    const { result } = await session.send('Runtime.evaluate', {
      expression: "document.querySelector('.product-content')",
    });
    // A depth of -1 takes in the whole subtree, so a click listener added to any single item would
    // raise the count above one.
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
      depth: -1,
    });
    await session.detach();
    expect(listeners.filter((listener) => listener.type === 'click')).toHaveLength(1);

    await scrollToProduct(page, 22);
    await page.locator('#product-22 .product-sales').click();
    // The pause outlasts the throttle, so the second tap sends its own 1005 report. Positions are
    // the index plus one: product 22 is reported as 23 both times.
    await page.waitForTimeout(1100);
    await page.locator('#product-22 .product-badge').click();
    await settle(page, 200);
    const monitorClicks = (await monitorReports(page)).filter((m) => m.type === 'click');
    expect(monitorClicks.map((m) => [m.ci, m.cp])).toEqual([
      [23, 0],
      [23, 6],
    ]);
    const jumps = (await generalStats(page)).filter((s) => s.id === '1005');
    expect(jumps.map((s) => s.map.resource_position)).toEqual([23, 23]);
  });
});

test.describe('a product tap on an address that is not a web page', () => {
  // Each row gives the jumps put into the answer and the addresses that may be opened: none for
  // the script address alone, and only the web address when one follows it.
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
    test(`a javascript: web-page jump ${what} never reaches Redirection.openH5`, async ({ page }) => {
      // The answer has to be reshaped before the page is opened, because the first request goes
      // out at start-up.
      await reshapeAnswers(page, (answer) => {
        answer.commodities![0]!.jumpActions = jumpActions;
        return answer;
      });
      // Without the app installed a tap takes the web-page route, the one under test here.
      await openMedusa(page, { query: '手机壳', scenario: { taobaoInstalled: false } });
      await expect(firstProduct(page)).toBeVisible();
      await page.locator('#product-0 .product-image').click();
      await settle(page, 200);
      const calls = (await bridgeCalls(page)).filter((c) => c.path === 'Redirection.openH5');
      expect(calls.map((c) => c.arg)).toEqual(opened);
      const jump = (await generalStats(page)).find((s) => s.id === '1005')!;
      // The report carries the address as it came in the answer, without the showTaobaoDialog
      // parameter added for opening. With nothing to open, the 1005 report is still sent but has
      // no url.
      expect(jump.map.url).toBe(opened.length ? 'https://item.example/9' : undefined);
    });
  }
});
