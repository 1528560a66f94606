// What the shipped offline pages leave behind in a web view: no comments from their templates, and
// no globals of the view library beyond the three it always sets.
import { expect, test, type Page } from 'playwright/test';
import { openMedusa } from './medusa-harness';
import { plainUrl } from './support/host';

/** Comment nodes of the document other than the view library's empty-branch placeholders. */
const templateComments = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_COMMENT);
    const found: string[] = [];
    while (walker.nextNode()) {
      const text = walker.currentNode.nodeValue ?? '';
      if (text !== 'v-if' && text !== '') found.push(text);
    }
    return found;
  });

// Vue 3.5 sets these unconditionally (devtools detection, and the instance setters that let copies
// of the library on one page agree); it offers no build flag for them.
const ALWAYS_SET = ['__VUE_INSTANCE_SETTERS__', '__VUE_SSR_SETTERS__', '__VUE__'];

const libraryGlobals = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window)
      .filter((key) => key.startsWith('__VUE'))
      .sort(),
  );

test('the results page with a brand card shows no template comment and no optional library global', async ({
  page,
}) => {
  await openMedusa(page, { query: '@scene:card-substitutes @card:2 三只松鼠' });
  await expect(page.locator('#ad-card .ad-card')).toBeVisible();
  await expect(page.locator('#product-0')).toBeVisible();
  expect(await templateComments(page)).toEqual([]);
  expect(await libraryGlobals(page)).toEqual(ALWAYS_SET);
});

test('zeus shows no template comment and no optional library global', async ({ page }) => {
  await page.goto(plainUrl('offline/zeus/index.html'));
  await expect(page.locator('#app[data-v-app]')).toHaveCount(1);
  expect(await templateComments(page)).toEqual([]);
  expect(await libraryGlobals(page)).toEqual(ALWAYS_SET);
});
