/*
 * Loads the built zeus page in a browser, over http and from a file address, and checks its title,
 * head entries, mount point and box sizing. A second scenario reaches the running router through
 * the mounted Vue application and makes a navigation guard throw. Both collect page errors from
 * before the navigation and expect none at the end.
 */
import { expect, test, type Page } from 'playwright/test';
import { distFileUrl, plainUrl, watchErrors } from './support/host';

const HEAD_ENTRIES = {
  referrer: 'no-referrer',
  viewport: 'width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no',
  'allow-web-paste-attr': 'true',
  nightmode: 'disable',
};

/**
 * Functions rather than strings, so each address is worked out only when its test runs.
 */
const openings: [string, () => string][] = [
  ['over http', () => plainUrl('offline/zeus/index.html')],
  ['from file://', () => distFileUrl('offline/zeus/index.html')],
];

async function metaContent(page: Page, name: string) {
  return page.locator(`meta[name="${name}"]`).getAttribute('content');
}

test.describe('zeus', () => {
  for (const [how, address] of openings) {
    test(`loads ${how}, with its title and head entries, and mounts on "app"`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto(address());
      await expect(page).toHaveTitle('全局搜索二级页');
      for (const [name, content] of Object.entries(HEAD_ENTRIES))
        expect(await metaContent(page, name)).toBe(content);
      expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
      // Vue puts `data-v-app` on the container it mounts on, so this waits for the mount and not
      // just for the element in the HTML.
      await expect(page.locator('#app[data-v-app]')).toHaveCount(1);
      expect(await page.locator('#app').evaluate((el) => getComputedStyle(el).boxSizing)).toBe('border-box');
      expect(errors).toEqual([]);
    });
  }

  test('an error thrown inside a route hook does not reach the console as uncaught', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(distFileUrl('offline/zeus/index.html'));
    await expect(page.locator('#app[data-v-app]')).toHaveCount(1);
    const hashAfter = await page.evaluate(async () => {
      type Router = {
        beforeEach(guard: () => void): void;
        push(to: string): Promise<unknown>;
      };
      // Vue keeps the application on its container element, which gives the test the router
      // without any export from the page.
      const container = document.getElementById('app') as HTMLElement & {
        __vue_app__: { config: { globalProperties: { $router: Router } } };
      };
      const router = container.__vue_app__.config.globalProperties.$router;
      router.beforeEach(() => {
        throw new Error('guard failure');
      });
      // This navigation has a caller, which swallows the rejection here. The hash change below has
      // none, so an error from the guard could surface only as uncaught.
      await router.push('/anywhere').catch(() => undefined);
      location.hash = '#/elsewhere';
      // The router reacts to the hash change asynchronously; reading at once could miss both the
      // error and a change of address.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return location.hash;
    });
    expect(hashAfter).toBe('#/elsewhere');
    expect(errors).toEqual([]);
  });
});
