// Screenshots of every view of the results page by day and at night, for review by eye (not
// compared pixel by pixel). Written to build/review/medusa/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'playwright/test';
import { openMedusa } from '../medusa-harness';
import { repoRoot } from '../support/host';

const outDir = join(repoRoot, 'build', 'review', 'medusa');
// Runs when the file is loaded, in each process that loads it; with recursive set, an existing
// directory is no error.
mkdirSync(outDir, { recursive: true });

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });

// What the host's web view shows behind the page.
const BACKDROP = { day: '#3f6fb5', night: '#141414' };

/**
 * Each entry holds the picture's name, the query, scenario changes and a selector that must be
 * visible before the picture is taken. The name goes into both the test title and the file name,
 * so a duplicate would overwrite a picture.
 */
const views: [string, string, Record<string, unknown>, string][] = [
  ['list', '手机', {}, '#product-0'],
  ['substitutes', '@scene:substitutes 无此商品', {}, '.no-results'],
  ['big-no-result', '@scene:empty 无此商品', {}, '.big-no-results canvas'],
  ['no-network', '相机', { network: false }, '.network-error canvas'],
  ['card-only', '@scene:card-only @card:4 华为', {}, '.no-result-brand'],
  ['card-substitutes', '@scene:card-substitutes @card:2 三只松鼠', {}, '#product-0'],
  ['card-1', '@card:1 戴森', {}, '#product-0'],
  ['card-2', '@card:2 三只松鼠', {}, '#product-0'],
  ['card-3', '@card:3 李宁', {}, '#product-0'],
  ['card-4', '@card:4 华为', {}, '#product-0'],
  ['card-plain', '@card:plain 得力', {}, '#product-0'],
];

for (const [name, query, scenario, ready] of views) {
  for (const time of ['day', 'night'] as const) {
    test(`${name} by ${time}`, async ({ page }) => {
      // The colour is passed as an argument because the function runs in the browser and cannot
      // see BACKDROP. It waits for DOMContentLoaded since an init script runs before the document
      // is parsed.
      await page.addInitScript((color) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.background = color;
        });
      }, BACKDROP[time]);
      // darkMode comes after the spread, so the time of day wins over anything the view's scenario
      // says.
      await openMedusa(page, { query, scenario: { ...scenario, darkMode: time === 'night' } });
      await expect(page.locator(ready).first()).toBeVisible();
      // Pictures and the one-shot animations settle.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(outDir, `${name}-${time}.png`) });
    });
  }
}

test('the list scrolled, with the floating bar, by day', async ({ page }) => {
  await openMedusa(page, { query: '@card:1 戴森' });
  await expect(page.locator('#product-0')).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 700));
  // Gives the page time to react to the scroll before the picture.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(outDir, 'list-scrolled-day.png') });
});
