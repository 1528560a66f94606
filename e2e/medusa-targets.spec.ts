// Targets a finger can hit: every control of the results page answers taps on at least a 24 × 24 CSS px
// square around its middle (on a phone's 360 × 740 screen, also at the ratios the zoom correction
// applies to), and a tap on each point that used to do nothing now acts.
import { expect, test, type Page } from 'playwright/test';
import { bridgeCalls, generalStats, monitorReports, openMedusa, searchRequests } from './medusa-harness';

const TARGET = 24;

/** Waits for the zoom correction, which follows the drawing of each page of products. */
async function zoomSettled(page: Page, ratio: number) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const content = document.querySelector('.product-content');
        return content ? getComputedStyle(content).zoom : 'none';
      }),
    )
    .toBe(ratio === 2.625 ? '1.1' : '1');
}
const PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true };

/**
 * The points of the 24 × 24 square centred on each control's drawn box (every CSS px, edges included)
 * where a tap would not reach that control, as "selector @ x,y → what is hit there".
 */
async function misses(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate(
    ([list, size]) => {
      const found: string[] = [];
      for (const selector of list) {
        const control = document.querySelector(selector);
        if (!control) {
          found.push(`${selector}: absent`);
          continue;
        }
        const box = control.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        for (let dx = -size / 2; dx <= size / 2; dx += 1)
          for (let dy = -size / 2; dy <= size / 2; dy += 1) {
            // The square's edges sit 0.01 px inside, so a neighbour that only touches it does not count.
            const x = cx + Math.sign(dx) * Math.min(Math.abs(dx), size / 2 - 0.01);
            const y = cy + Math.sign(dy) * Math.min(Math.abs(dy), size / 2 - 0.01);
            const hit = document.elementFromPoint(x, y);
            if (hit && control.contains(hit)) continue;
            const name = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
            found.push(`${selector} @ ${x.toFixed(1)},${y.toFixed(1)} → ${name}`);
            break;
          }
      }
      return found;
    },
    [selectors, TARGET] as const,
  );
}

/** The share of a product row's box where a tap lands outside the row. */
async function rowMisses(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const row = document.querySelector(sel)!;
    const box = row.getBoundingClientRect();
    let missed = 0;
    let all = 0;
    for (let x = box.left + 0.5; x < box.right; x += 2)
      for (let y = box.top + 0.5; y < box.bottom; y += 2) {
        all += 1;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !row.contains(hit)) missed += 1;
      }
    return missed / all;
  }, selector);
}

const barControls = (bar: string) => [
  `#${bar} .sort-button.composite`,
  `#${bar} .sort-button.sales`,
  `#${bar} .price-group`,
  `#${bar} .coupon-check`,
];

// The views and their controls. "BAR" stands for the bar on top: without a card the floating bar may
// cover the normal one at the top of the page.
const VIEWS: [string, string, Record<string, unknown>, string, string[]][] = [
  ['list', '手机', {}, '#product-0', [...barControls('BAR')]],
  [
    'brand card with entries and button',
    '@card:4 华为',
    {},
    '#product-0',
    [
      ...barControls('nav1'),
      '.ad-card .image-section',
      ...[0, 1, 2, 3].map((i) => `.ad-card .entry-${i}`),
      '.ad-card .text-button',
    ],
  ],
  [
    'little no-result',
    '@scene:card-only @card:3 李宁',
    {},
    '.no-result-brand',
    ['.no-result-brand .strip-action'],
  ],
  ['substitutes', '@scene:substitutes 无此商品', {}, '#product-0', ['.no-results .empty-action']],
  ['big no-result', '@scene:empty 无此商品', {}, '.big-no-results canvas', ['.big-no-results .empty-action']],
  ['no network', '相机', { network: false }, '.network-error canvas', ['.network-error .empty-action']],
];

for (const ratio of [1, 2.625, 3.5]) {
  test.describe(`at 360 × 740, device pixel ratio ${ratio}`, () => {
    test.use({ ...PHONE, deviceScaleFactor: ratio });

    for (const [name, query, scenario, ready, controls] of VIEWS) {
      test(`${name}: every control is hit on a 24 px square around its middle`, async ({ page }) => {
        await openMedusa(page, { query, scenario });
        await expect(page.locator(ready).first()).toBeAttached();
        if (ready === '#product-0') await zoomSettled(page, ratio);
        // The full-page views place their action once the animation has loaded.
        await page.waitForFunction(
          () => document.querySelectorAll('.empty-content[style*="- 0px"]').length === 0,
        );
        const bar = await page.evaluate(
          () => document.elementFromPoint(180, 25)?.closest('.nav-bar')?.id ?? '',
        );
        expect(
          await misses(
            page,
            controls.map((selector) => selector.replace('#BAR', `#${bar}`)),
          ),
        ).toEqual([]);
      });
    }

    test('the list: the rows answer taps over their whole box, zoomed where the ratio needs it', async ({
      page,
    }) => {
      await openMedusa(page, { query: '@card:1 戴森' });
      await expect(page.locator('#product-1')).toBeVisible();
      await zoomSettled(page, ratio);
      for (const row of ['#product-0', '#product-1']) expect(await rowMisses(page, row)).toBe(0);
    });
  });
}

/** Points that did nothing before, in CSS px of the viewport, worked out from the drawn boxes. */
async function rowDeadPoints(page: Page, index: number) {
  return page.locator(`#product-${index}`).evaluate((row) => {
    const r = (selector: string) => row.querySelector(selector)!.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    const picture = r('.product-image');
    const title = r('.product-title');
    const bar = r('.price-bar');
    const info = r('.product-info');
    const points: [string, number, number, number][] = [
      ['row padding left of the picture', box.left + 3, picture.top + 60, 1],
      ['row padding above the picture', picture.left + 60, box.top + 2, 1],
      ['row padding right of the price bar', box.right - 3, bar.top + 18, 0],
      ['row padding below the price bar', bar.left + 90, box.bottom - 2, 0],
    ];
    // Zoomed by 1.1 the row is narrower than its parts, and the text column meets the picture.
    if (info.left - picture.right >= 8)
      points.push(
        ['gap beside the picture, near it', picture.right + 3, picture.top + 60, 1],
        ['gap beside the picture, near the title', info.left - 3, title.top + 10, 6],
      );
    const labels = r('.product-labels');
    if (labels.top - title.bottom >= 4)
      points.push(['gap below the title', info.left + 90, title.bottom + 1, 6]);
    return points;
  });
}

test.describe('taps on the points that did nothing', () => {
  for (const ratio of [1, 2.625]) {
    test.describe(`at device pixel ratio ${ratio}`, () => {
      test.use({ ...PHONE, deviceScaleFactor: ratio });

      test('a product row: every gap opens the product and reports the nearest area', async ({ page }) => {
        await openMedusa(page, { query: '手机' });
        await expect(page.locator('#product-1')).toBeVisible();
        await zoomSettled(page, ratio);
        const points = await rowDeadPoints(page, 1);
        expect(points.length).toBeGreaterThanOrEqual(3);
        for (const [, x, y] of points) {
          await page.touchscreen.tap(x, y);
          // The product's own reports are throttled for a second; its monitor click is sent each time.
          await expect
            .poll(async () => (await monitorReports(page)).filter((m) => m.type === 'click').length)
            .toBe(points.indexOf(points.find((p) => p[1] === x && p[2] === y)!) + 1);
        }
        const clicks = (await monitorReports(page)).filter((m) => m.type === 'click');
        expect(clicks.map((m) => [m.ci, m.cp])).toEqual(points.map(([, , , cp]) => [2, cp]));
        const opened = (await bridgeCalls(page)).filter((c) => c.path.startsWith('Redirection.'));
        expect(opened.length).toBeGreaterThan(0);
        const reports = (await generalStats(page)).filter((s) => s.id === '1002' && s.map.resource_position);
        expect(reports[0]!.map.resource_position).toBe(2);
      });

      test('the bar: beside the texts and arrows, and on the label 只看优惠券', async ({ page }) => {
        const { keyword } = await openMedusa(page, { query: '@card:1 戴森' });
        await expect(page.locator('#product-0')).toBeVisible();
        const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
        const idle = () => expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
        const sales = await box('#nav1 .sort-button.sales');
        const label = await box('#nav1 .price');
        const up = await box('#nav1 .priceAsc');
        const down = await box('#nav1 .priceDes');
        const couponLabel = await box('#nav1 .coupon-label');
        const circle = await box('#nav1 .coupon-box');
        const taps: [string, number, number][] = [
          ['6 px above 销量', sales.x + sales.width / 2, sales.y - 6],
          ['4 px below 价格 (toggles: ascending)', label.x + label.width / 2, label.y + label.height + 4],
          ['8 px right of and above the up arrow', up.x + up.width + 8, up.y - 6],
          ['8 px right of and below the down arrow', down.x + down.width + 8, down.y + down.height + 6],
          ['on 价格 again (toggles: ascending)', label.x + 4, label.y + 4],
          ['on the label 只看优惠券', couponLabel.x + couponLabel.width / 2, couponLabel.y + 8],
          ['5 px above the check circle', circle.x + 6, circle.y - 5],
        ];
        for (const [, x, y] of taps) {
          const before = (await searchRequests(keyword)).length;
          await page.touchscreen.tap(x, y);
          await expect.poll(async () => (await searchRequests(keyword)).length).toBe(before + 1);
          await idle();
        }
        const requests = (await searchRequests(keyword)).slice(1);
        expect(requests.map((r) => [r.mode, r.hasCoupon, r.id])).toEqual([
          ['sales', '0', 'nav1'],
          ['priceAsc', '0', 'nav1'],
          ['priceAsc', '0', 'nav1'],
          ['priceDes', '0', 'nav1'],
          ['priceAsc', '0', 'nav1'],
          ['priceAsc', '1', 'nav1'],
          ['priceAsc', '0', 'nav1'],
        ]);
        const controls = (await generalStats(page)).map((s) => s.map.control_name).filter(Boolean);
        expect(controls).toEqual(['销量', '价格升序', '价格升序', '价格降序', '价格升序', '只看优惠券']);
      });

      test('the label 只看优惠券 does nothing while a page loads, like the box', async ({ page }) => {
        const { keyword } = await openMedusa(page, { query: '@delay:1500 @card:1 戴森' });
        await expect(page.locator('#nav1 .coupon-check')).toBeDisabled();
        const label = (await page.locator('#nav1 .coupon-label').boundingBox())!;
        await page.touchscreen.tap(label.x + label.width / 2, label.y + 8);
        await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
        await expect(page.locator('#nav1 .coupon-check')).toHaveAttribute('aria-checked', 'false');
        expect(await searchRequests(keyword)).toHaveLength(1);
      });

      for (const [view, query, scenario, selector, path] of [
        ['.no-result-brand', '@scene:card-only 无', {}, '.strip-action', 'Action.launchFeedback'],
        ['.no-results', '@scene:substitutes 无', {}, '.empty-action', 'Action.launchFeedback'],
        ['.big-no-results', '@scene:empty 无', {}, '.empty-action', 'Action.launchFeedback'],
        ['.network-error', '无', { network: false }, '.empty-action', 'Action.launchSettings'],
      ] as const) {
        test(`${view}: a tap 5 px above the action's text reaches ${path}`, async ({ page }) => {
          await openMedusa(page, { query, scenario });
          const action = page.locator(`${view} ${selector}`);
          await expect(action).toBeVisible();
          await page.waitForFunction(
            () => document.querySelectorAll('.empty-content[style*="- 0px"]').length === 0,
          );
          const box = (await action.boundingBox())!;
          // A mouse click, not a touch: the web view's touch adjustment moves a tap this close to a
          // control onto it, whatever the control's own box.
          await page.mouse.click(box.x + box.width / 2, box.y - 5);
          await expect
            .poll(async () => (await bridgeCalls(page)).filter((c) => c.path === path).length)
            .toBe(1);
        });
      }
    });
  }
});
