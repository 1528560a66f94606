// The results page as the simulator's index offers it: served with the simulated host injected,
// against the local search service, through the links that force each view.
import { expect, test } from 'playwright/test';
import { watchErrors } from './support/host';

test.use({ viewport: { width: 360, height: 780 } });

const VIEWS: [string, string][] = [
  ['scene products', '#product-0'],
  ['scene empty', '.big-no-results'],
  ['scene substitutes', '.no-results'],
  ['scene card-only', '.no-result-brand'],
  ['scene card', '#ad-card .ad-card[data-card-type="4"]'],
  ['brand card 1', '#ad-card .ad-card[data-card-type="1"]'],
  ['brand card 2', '#ad-card .ad-card[data-card-type="2"]'],
  ['brand card 3', '#ad-card .ad-card[data-card-type="3"]'],
  ['brand card 4', '#ad-card .ad-card[data-card-type="4"]'],
  ['fault error', '.big-no-results'],
];

test('the index links open the results page in each view', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const links = new Map<string, string>();
  await expect(page.locator('#search a').first()).toBeVisible();
  for (const link of await page.locator('#search a').all()) {
    links.set((await link.textContent())!.trim(), (await link.getAttribute('href'))!);
  }
  for (const [title, selector] of VIEWS) {
    const href = links.get(title);
    expect(href, `a link "${title}"`).toBeDefined();
    await page.goto(href!);
    await expect(page.locator(selector), title).toBeVisible();
  }
  // The forced service error is logged by the browser itself, as any failed resource is.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});
