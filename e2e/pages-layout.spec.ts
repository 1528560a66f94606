// Root-unit sizing and orientation rules of the built-in pages.
import { expect, test } from 'playwright/test';
import { pageUrl, servePages } from './pages-support';

servePages();

const ROOT_UNIT_PAGES = [
  'network_stat_disconnect',
  'network_stat_error',
  'forbidden',
  'enhance_service_user_policy',
  'enhance_service_user_protocol',
];
/**
 * The subset whose pages have both an illustration and a control, the two elements that mark the
 * column's top and bottom.
 */
const COLUMN_PAGES = ['network_stat_disconnect', 'network_stat_error', 'forbidden'];

/**
 * Widths on both sides of each step: 374 and 375 for 30 to 34 px, 413 and 414 for 34 to 38 px. The
 * outer values show that the root neither shrinks at 320 nor grows further at 768.
 */
const ROOT_STEPS: [number, string][] = [
  [320, '30px'],
  [374, '30px'],
  [375, '34px'],
  [413, '34px'],
  [414, '38px'],
  [768, '38px'],
];

for (const name of ROOT_UNIT_PAGES) {
  test(`${name}: root font size steps with the viewport width`, async ({ page }) => {
    // Loaded once and only resized afterwards, so the steps must also apply to an open page, as
    // when a phone is turned.
    await page.goto(pageUrl(name, 'file'));
    for (const [width, size] of ROOT_STEPS) {
      await page.setViewportSize({ width, height: 800 });
      const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(root, `at ${width} px`).toBe(size);
    }
  });
}

for (const name of COLUMN_PAGES) {
  test(`${name}: the column is centred vertically in portrait and starts at the top in landscape`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(pageUrl(name, 'file'));
    // Measures the free space above the illustration and below the control. The viewport is read
    // on each call, so the same helper serves after every resize.
    const column = async () => {
      const first = (await page.locator('#illustration').boundingBox())!;
      const last = (await page.locator('#control').boundingBox())!;
      return { above: first.y, below: page.viewportSize()!.height - (last.y + last.height) };
    };
    const portrait = await column();
    // Equal gaps mean centred, with under 2 px allowed for rounding. The next check rules out a
    // column that merely fills the screen and would have equal gaps too.
    expect(Math.abs(portrait.above - portrait.below)).toBeLessThan(2);
    expect(portrait.above).toBeGreaterThan(100);
    const portraitArea = (await page.locator('#illustration').boundingBox())!;
    // Landscape screens are shorter than the column: it starts at the top and the illustration gives
    // up height so the control ends on screen, with the padding below it kept.
    for (const [width, height] of [
      [812, 375],
      [740, 360],
      [640, 360],
    ] as const) {
      // No reload here either: the orientation rules have to act on the page already laid out in
      // portrait.
      await page.setViewportSize({ width, height });
      const landscape = await column();
      expect(landscape.above, `${width} × ${height}`).toBeLessThan(30);
      expect(landscape.below, `${width} × ${height}`).toBeGreaterThan(10);
      // Column widths in root units: the illustration area is centred across the page.
      const area = (await page.locator('#illustration').boundingBox())!;
      expect(Math.abs(area.x + area.width / 2 - width / 2)).toBeLessThan(1);
      // Portrait at 375 px has a 34 px root, while all three landscape widths exceed 414 and have
      // 38 px. The width must grow by that ratio; only the height may give way, down to 60 % of
      // the portrait one.
      expect(area.width).toBeCloseTo(portraitArea.width * (38 / 34), 1);
      expect(area.height).toBeGreaterThan(portraitArea.height * 0.6);
    }
  });
}

// Text sizes in root units and weights, at a 38 px root.
const TEXTS: [string, string, number, string][] = [
  ['network_stat_disconnect', '#title', 0.53, '500'],
  ['network_stat_disconnect', '#message', 0.41, '400'],
  ['network_stat_disconnect', '#control', 0.465, '500'],
  ['network_stat_error', '#title', 0.53, '500'],
  ['network_stat_error', '#control', 0.465, '500'],
  ['forbidden', '#title', 0.53, '500'],
  ['forbidden', '#first-line', 0.4, '400'],
  ['forbidden', '#second-line', 0.4, '400'],
  ['forbidden', '#control', 0.465, '500'],
];
test('text sizes and weights of the column pages', async ({ page }) => {
  // 414 is the narrowest width with the 38 px root that the table assumes.
  await page.setViewportSize({ width: 414, height: 800 });
  for (const [name, selector, units, weight] of TEXTS) {
    await page.goto(pageUrl(name, 'file'));
    const [size, actualWeight] = await page
      .locator(selector)
      .evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontWeight]);
    // Computed sizes come in pixels: 0.465 units give 17.67 px. Precision 2 accepts a difference
    // below 0.005 px.
    expect(parseFloat(size!), `${name} ${selector}`).toBeCloseTo(units * 38, 2);
    expect(actualWeight, `${name} ${selector}`).toBe(weight);
  }
});

test('network illustration area is 9.3 root units wide', async ({ page }) => {
  await page.setViewportSize({ width: 414, height: 800 });
  for (const name of ['network_stat_disconnect', 'network_stat_error']) {
    await page.goto(pageUrl(name, 'file'));
    // 9.3 × 38 is 353.4 px, which fits within the 414 px viewport.
    expect((await page.locator('#illustration').boundingBox())!.width).toBeCloseTo(9.3 * 38, 1);
  }
});
