// Every built-in page as the oldest phone web view meets it: opened from file://, every request
// that leaves file:// aborted, and the built-ins newer than the floor removed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from 'playwright/test';
import {
  ALL_ERROR_OBJECTS,
  abortOutsideFiles,
  installPagesHost,
  pageUrl,
  pagesDir,
  recordedCalls,
  watchConsole,
  type PagesHost,
} from './pages-support';
import { removeNewerBuiltIns } from './support/webview-floor';

/**
 * Only name and check are required. Without a host the page runs with no native objects, and
 * without a locale the browser's default applies.
 */
interface Case {
  name: string;
  query?: string;
  locale?: string;
  host?: PagesHost;
  /** Proves that the page's script ran to its end. */
  check: (page: Page) => Promise<void>;
}

const calls = async (page: Page) => (await recordedCalls(page)).map((c) => c.call);

/** Stops the page's clock, so a 500 ms fade cannot run out before its class is read. */
async function stopClock(page: Page): Promise<void> {
  // Unlike in the other suites, this runs after the page has loaded, so illustrations start on
  // real time. It has to precede the tap: the fade's timer is held only if it is set on the
  // installed clock.
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const CASES: Case[] = [
  {
    name: 'network_stat_disconnect',
    host: { dark: '1', objects: ALL_ERROR_OBJECTS },
    check: async (page) => {
      await expect(page.locator('#illustration svg')).toHaveCount(1);
      await expect(page.locator('#title')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await page.locator('#control').click();
      expect(await calls(page)).toEqual([
        'NativeSdk.isDarkMode',
        'ErrorPage.openSetting',
        'hotwebsites.openSetting',
        'HotEvent.openSetting',
      ]);
    },
  },
  {
    name: 'network_stat_error',
    host: { dark: '1', objects: ALL_ERROR_OBJECTS },
    check: async (page) => {
      // The drawn illustration must be there before the clock stops, or its start could be held
      // back as well.
      await expect(page.locator('#illustration svg')).toHaveCount(1);
      await expect(page.locator('#title')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await stopClock(page);
      await page.locator('#control').click();
      await expect(page.locator('#illustration')).toHaveClass('err-img fadeIn animated');
      expect(await calls(page)).toEqual([
        'NativeSdk.isDarkMode',
        'ErrorPage.reload',
        'hotwebsites.reload',
        'HotEvent.reload',
      ]);
    },
  },
  {
    name: 'forbidden',
    host: { dark: '1', objects: ['HotEvent'] },
    check: async (page) => {
      await expect(page.locator('#title')).toHaveCSS('color', 'rgb(255, 255, 255)');
      // The built file carries the day image in its markup. Searching it for the complete src
      // attribute tells whether the page replaced that image, without loading a day version for
      // comparison.
      const day = readFileSync(join(pagesDir, 'forbidden', 'index.html'), 'utf8');
      const src = await page.locator('#image').getAttribute('src');
      expect(src).toMatch(/^data:image\//);
      expect(day.includes(`src="${src}"`)).toBe(false);
      await stopClock(page);
      await page.locator('#control').click();
      await expect(page.locator('#illustration')).toHaveClass('err-img fadeIn animated');
      expect(await calls(page)).toEqual(['NativeSdk.isDarkMode', 'HotEvent.reload']);
    },
  },
  {
    name: 'feedback_html/err',
    check: async (page) => {
      // The clock runs normally here. The assertion retries until the swing is over, and only the
      // page's script writes this final style.
      await expect(page.locator('#sign')).toHaveAttribute('style', 'transform: rotate(0deg);');
    },
  },
  {
    name: 'enhance_service_user_policy',
    query: '?a=b&flexible=1',
    check: async (page) => {
      await expect(page.locator('html')).toHaveClass('FOLLOW_PANEL');
      await expect(page.locator('a[data-link="childrenPrivacy"]')).toHaveAttribute('href', /^https:/);
    },
  },
  {
    name: 'enhance_service_user_protocol',
    locale: 'zh-TW',
    query: '?language=',
    check: async (page) => {
      await expect(page).toHaveTitle('使用者協議');
      // The query names a language without a value, and the page still shows the Traditional
      // Chinese text matching the browser locale. The count below makes sure that the other
      // versions are hidden.
      await expect(page.locator('.agreement.zh-tw')).toBeVisible();
      await expect(page.locator('.agreement:visible')).toHaveCount(1);
    },
  },
];

for (const { name, query, locale, host, check } of CASES) {
  test(`${name}: one inline script, runs offline from file:// in the oldest web view`, async ({
    browser,
  }) => {
    const built = readFileSync(join(pagesDir, name, 'index.html'), 'utf8');
    // Checked on the file as built, before any script can add elements. The exact match means one
    // script tag without attributes, so neither src nor type="module" is allowed.
    expect(built.match(/<script\b[^>]*>/g)).toEqual(['<script>']);

    // The locale can be set only when a context is created, so each case opens its own and closes
    // it at the end.
    const context = await browser.newContext(locale ? { locale } : {});
    const page = await context.newPage();
    const { errors } = watchConsole(page);
    // Blocking, removal of newer built-ins and host objects all have to be in place before goto,
    // because the page's script runs during loading.
    const aborted = await abortOutsideFiles(page);
    await removeNewerBuiltIns(page);
    if (host) await installPagesHost(page, host);
    await page.goto(pageUrl(name, 'file', query));
    await check(page);
    expect(aborted).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
}
