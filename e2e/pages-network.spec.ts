// The two network status pages, built, in Chromium: from file:// and served.
import { expect, test, type Page } from 'playwright/test';
import {
  ALL_ERROR_OBJECTS,
  OPENINGS,
  installPagesHost,
  pageUrl,
  recordedCalls,
  servePages,
  watchConsole,
  watchRequests,
  type ErrorPageObject,
} from './pages-support';

servePages();

/**
 * The const assertion keeps the names as literal types, so they can index DAY_BADGE. The action is
 * the method expected on each host object after a tap, and a null message means that the page has
 * no such element at all.
 */
const PAGES = [
  {
    name: 'network_stat_disconnect',
    title: '无网络连接',
    control: '网络设置',
    action: 'openSetting',
    message: '请检查你的网络设置',
  },
  { name: 'network_stat_error', title: '页面载入错误', control: '点击重试', action: 'reload', message: null },
] as const;

// Fill colours lottie writes for the badge of each illustration (scripts/lottie/network-illustrations.ts).
const NIGHT_BADGE = 'rgb(186,190,222)';
/**
 * Written without spaces because these strings are matched literally against the fill attribute.
 * The computed colours elsewhere in these tests have spaces after the commas, so the two forms are
 * not interchangeable.
 */
const DAY_BADGE = { network_stat_disconnect: 'rgb(255,123,114)', network_stat_error: 'rgb(255,179,64)' };

// The page darkens itself at night: root and body take the night illustrations' ground colour.
const DAY_PAGE = 'rgb(255, 255, 255)';
const NIGHT_PAGE = 'rgb(41, 43, 51)';
/**
 * Returns root first, then body. Both are checked because the browser paints the area around the
 * content with the root's background and takes the body's only when the root has none.
 */
const pageBackgrounds = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).backgroundColor),
  );

const color = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).color);

for (const spec of PAGES) {
  test.describe(spec.name, () => {
    for (const opening of OPENINGS) {
      test(`opened ${opening === 'file' ? 'from file://' : 'over http'}: texts, head, one script, illustration, nothing fetched`, async ({
        page,
      }) => {
        const url = pageUrl(spec.name, opening);
        // Listening has to start before goto, or the requests made during loading would go unseen.
        const requests = watchRequests(page, url);
        const { errors } = watchConsole(page);
        await page.goto(url);
        await expect(page).toHaveTitle(spec.title);
        await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', '__page_error__');
        await expect(page.locator('#title')).toHaveText(spec.title);
        await expect(page.locator('#control')).toHaveText(spec.control);
        if (spec.message) await expect(page.locator('#message')).toHaveText(spec.message);
        else await expect(page.locator('#message')).toHaveCount(0);
        await expect(page.locator('script')).toHaveCount(1);
        // A single script without src is inline, so the page has no script file to fetch.
        expect(await page.locator('script').getAttribute('src')).toBeNull();
        await expect(page.locator('#illustration svg')).toHaveCount(1);
        // Passes as soon as at least one shape has the day colour, and retries until then, so it
        // waits for the illustration to be drawn and tells day from night in one step.
        await expect(page.locator(`#illustration [fill="${DAY_BADGE[spec.name]}"]`)).not.toHaveCount(0);
        // The player travels packed and runs as a module of its own: it leaves no global behind.
        expect(
          await page.evaluate(() => Object.keys(window).filter((key) => /lottie|bodymovin/i.test(key))),
        ).toEqual([]);
        expect(requests).toEqual([]);
        expect(errors).toEqual([]);
      });
    }

    test.describe('dark mode', () => {
      // Values a looser test would take for yes: 1 and true equal '1' under ==, and the text "0"
      // is truthy because it is a non-empty string.
      const answers: [string, unknown][] = [
        ['the number 1', 1],
        ['true', true],
        ['the text "true"', 'true'],
        ['the text "0"', '0'],
      ];
      for (const [what, answer] of answers) {
        test(`answer ${what} keeps the day look`, async ({ page }) => {
          const { logs } = watchConsole(page);
          await installPagesHost(page, { dark: answer });
          await page.goto(pageUrl(spec.name, 'file'));
          // The order matters. Waiting for the day badge first ensures the illustration is drawn;
          // the zero count after it would pass at once on an empty area.
          await expect(page.locator(`#illustration [fill="${DAY_BADGE[spec.name]}"]`)).not.toHaveCount(0);
          await expect(page.locator(`#illustration [fill="${NIGHT_BADGE}"]`)).toHaveCount(0);
          expect(await color(page, '#title')).toBe('rgba(0, 0, 0, 0.9)');
          expect(await color(page, '#control')).toBe('rgb(0, 102, 255)');
          // The message marks the night branch: it is logged for the answer "1" and stays away for
          // every answer in this list.
          expect(logs).not.toContain('isDarkMode');
        });
      }

      test('without NativeSdk the page shows its day look', async ({ page }) => {
        await page.goto(pageUrl(spec.name, 'file'));
        await expect(page.locator(`#illustration [fill="${DAY_BADGE[spec.name]}"]`)).not.toHaveCount(0);
        expect(await color(page, '#title')).toBe('rgba(0, 0, 0, 0.9)');
        expect(await pageBackgrounds(page)).toEqual([DAY_PAGE, DAY_PAGE]);
      });

      test('the text "1" gives the night illustration and text colours, asked once, on a dark page', async ({
        page,
      }) => {
        const { logs } = watchConsole(page);
        await installPagesHost(page, { dark: '1' });
        await page.goto(pageUrl(spec.name, 'file'));
        await expect(page.locator(`#illustration [fill="${NIGHT_BADGE}"]`)).not.toHaveCount(0);
        // Meaningful only after the night badge has been found, for an area still empty has no day
        // badge either.
        await expect(page.locator(`#illustration [fill="${DAY_BADGE[spec.name]}"]`)).toHaveCount(0);
        expect(await color(page, '#title')).toBe('rgb(255, 255, 255)');
        expect(await color(page, '#control')).toBe('rgb(92, 157, 255)');
        if (spec.message) expect(await color(page, '#message')).toBe('rgba(255, 255, 255, 0.54)');
        expect(await pageBackgrounds(page)).toEqual([NIGHT_PAGE, NIGHT_PAGE]);
        expect(logs).toContain('isDarkMode');
        // Comparing the whole list shows two things: the host is asked exactly once although
        // illustration, text and background all depend on the answer, and nothing else is called
        // before a tap.
        expect((await recordedCalls(page)).map((c) => c.call)).toEqual(['NativeSdk.isDarkMode']);
      });
    });

    test.describe('tap on the control', () => {
      // Besides all and none, one set has a gap and one holds a single object, so no object's call
      // may depend on another being present. The order in each list is the expected call order.
      const sets: ErrorPageObject[][] = [ALL_ERROR_OBJECTS, ['ErrorPage', 'HotEvent'], ['hotwebsites'], []];
      for (const objects of sets) {
        test(`with ${objects.join(', ') || 'no objects'} present calls each present one in host order`, async ({
          page,
        }) => {
          await installPagesHost(page, { objects });
          await page.goto(pageUrl(spec.name, 'http'));
          await page.locator('#control').click();
          const calls = (await recordedCalls(page)).map((c) => c.call);
          // For example, ErrorPage and HotEvent on the disconnect page give ErrorPage.openSetting,
          // then HotEvent.openSetting. With no objects the tap must pass without a call.
          expect(calls).toEqual(objects.map((name) => `${name}.${spec.action}`));
          expect(page.url()).toBe(pageUrl(spec.name, 'http'));
        });
      }

      test('only the control calls the host; there is no other control', async ({ page }) => {
        await installPagesHost(page, { objects: ALL_ERROR_OBJECTS });
        await page.goto(pageUrl(spec.name, 'file'));
        await expect(page.locator('a, button')).toHaveCount(1);
        // Clicks on picture, heading and an empty corner must not bubble into a host call. No dark
        // answer is installed here, so the list has no isDarkMode entry and can be expected to be
        // empty.
        for (const selector of ['#illustration', '#title']) await page.locator(selector).click();
        await page.mouse.click(5, 5);
        expect(await recordedCalls(page)).toEqual([]);
      });
    });

    test('the illustration plays once and then rests', async ({ page }) => {
      // The page's clock, stopped: the animation moves only with runFor, however busy the machine.
      await page.clock.install();
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.goto(pageUrl(spec.name, 'file'));
      // The illustration starts after the page's first frame, once its data is unpacked: the clock
      // moves a frame at a time until it is there.
      await expect
        .poll(async () => {
          // Unpacking takes real time while the animation follows the stopped clock. Each poll
          // therefore advances a single frame of 16 ms and looks again, which catches the
          // illustration close to its start.
          await page.clock.runFor(16);
          return page.locator('#illustration svg').count();
        })
        .toBe(1);
      // The markup serves as a snapshot: lottie draws each frame by changing the SVG, so equal
      // markup means an equal frame.
      const frame = () => page.locator('#illustration svg').innerHTML();
      const first = await frame();
      await page.clock.runFor(1600);
      const rested = await frame();
      expect(rested).not.toBe(first);
      // The first 1600 ms must change the picture and the next 600 ms must not. A looping
      // animation would have moved on by then.
      await page.clock.runFor(600);
      expect(await frame()).toBe(rested);
    });
  });
}

test('the disconnect page notes its click setup, and the error page does not', async ({ page }) => {
  const { logs } = watchConsole(page);
  await page.goto(pageUrl('network_stat_disconnect', 'file'));
  // Waiting for the illustration gives the page's script time to run before the log is read. On
  // the second page this matters more, since a missing message would otherwise pass too early.
  await expect(page.locator('#illustration svg')).toHaveCount(1);
  expect(logs).toContain('set click event');
  // Empties the array in place, because the console listener goes on pushing into this same
  // object.
  logs.length = 0;
  await page.goto(pageUrl('network_stat_error', 'file'));
  await expect(page.locator('#illustration svg')).toHaveCount(1);
  expect(logs).not.toContain('set click event');
});

test('a retry tap fades the error illustration in after the reload calls, and rests 500 ms later', async ({
  page,
}) => {
  await installPagesHost(page, { objects: ALL_ERROR_OBJECTS });
  // The page's clock, stopped: only runFor moves it, so the 500 ms hold however busy the machine.
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.goto(pageUrl('network_stat_error', 'file'));
  const area = page.locator('#illustration');
  await expect(area).toHaveClass('err-img');
  // Taken before the tap, to be compared with the box after the fade.
  const size = await area.boundingBox();
  await page.locator('#control').click();
  await expect(area).toHaveClass('err-img fadeIn animated');
  await expect(area).toHaveCSS('animation-name', 'fadeIn');
  // One entry for each of the three objects, recorded during its call. All still show the resting
  // class, so the fade class is added after the last reload.
  expect((await recordedCalls(page)).map((c) => c.illustrationClass)).toEqual([
    'err-img',
    'err-img',
    'err-img',
  ]);
  // A timer of 500 ms must not have fired at 499 and must fire with the next millisecond.
  // toHaveClass with a string compares the whole attribute, so a leftover class would fail.
  await page.clock.runFor(499);
  await expect(area).toHaveClass('err-img fadeIn animated');
  await page.clock.runFor(1);
  await expect(area).toHaveClass('err-img');
  expect(await area.boundingBox()).toEqual(size);
});
