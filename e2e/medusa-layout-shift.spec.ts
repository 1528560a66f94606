// Layout shift of the results page, phase by phase, as Chromium's layout-shift entries count it
// (Lighthouse and the field take the same entries): each phase sums the shifts from its start to
// its end state and must stay within 0.1. End states are waited for; the count is then read after
// two more frames, by which time every frame up to the end state has been painted and reported.
// Shifts flagged as following recent input count too: these tests give no input, and Chromium flags
// every shift of the first half second after the navigation, which a fast local answer falls in.
import { expect, test, type Page } from 'playwright/test';
import { NETWORK_STATE_EVENT } from '../native/host-objects';
import { openMedusa, scrollToProduct } from './medusa-harness';

const LIMIT = 0.1;

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

// Collects every layout shift of the page from its first frame on.
const OBSERVE = `(() => {
  const shifts = [];
  window.__layoutShifts = shifts;
  const take = (entries) => {
    for (const entry of entries) {
      shifts.push({
        value: entry.value,
        sources: (entry.sources || []).map((source) => {
          const node = source.node;
          const name = node && node.nodeType === 1 ? node.tagName.toLowerCase() + (node.id ? '#' + node.id : '') + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\\s+/).join('.') : '') : String(node && node.nodeName);
          return name + ' ' + Math.round(source.previousRect.y) + '->' + Math.round(source.currentRect.y);
        }),
      });
    }
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  window.__takeLayoutShifts = () => take(observer.takeRecords());
})();`;

interface Shift {
  value: number;
  sources: string[];
}

/** The shifts reported so far, once the frames drawn up to now have been painted. */
async function shiftsSoFar(page: Page): Promise<Shift[]> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const scope = window as unknown as { __takeLayoutShifts(): void; __layoutShifts: Shift[] };
    scope.__takeLayoutShifts();
    return [...scope.__layoutShifts];
  });
}

/** The shift of one phase: everything reported after `before` entries. */
async function phaseShift(page: Page, before: number) {
  const shifts = (await shiftsSoFar(page)).slice(before);
  const value = shifts.reduce((sum, shift) => sum + shift.value, 0);
  return { value, shifts };
}

async function open(page: Page, query: string, scenario = {}) {
  await page.addInitScript({ content: OBSERVE });
  await openMedusa(page, { query, scenario });
}

/**
 * Opens the page with its first answer held back until the skeleton is on screen, as on a phone,
 * where the answer takes longer than the first frame: the shift of the answer is then measured
 * against what the person was looking at.
 */
async function openAfterSkeleton(page: Page, query: string) {
  let release!: () => void;
  const skeletonShown = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route('**/search/global/e-commerce?*', async (route) => {
    if (!held && route.request().method() === 'POST') {
      held = true;
      await skeletonShown;
    }
    await route.fallback();
  });
  await open(page, query);
  await expect(page.locator('.skeleton')).toBeVisible();
  await shiftsSoFar(page);
  release();
}

/** The first answer is drawn: products under the bar, the floating bar decided. */
async function listDrawn(page: Page) {
  await expect(page.locator('#product-0')).toBeVisible();
  await expect(page.locator('.product-item').nth(9)).toBeAttached();
  await expect(page.locator('.skeleton')).toHaveCount(0);
}

test.describe('the first answer moves nothing on screen', () => {
  for (const [name, query, ready] of [
    ['products only', '手机', '#product-0'],
    ['brand card, head picture only', '@scene:card @card:1 手机', '#ad-card img'],
    ['brand card with text section and button', '@scene:card @card:2 手机', '#ad-card img'],
    ['brand card with two entries', '@scene:card @card:3 手机', '#ad-card img'],
    ['brand card with four entries', '@scene:card @card:4 手机', '#ad-card img'],
    ['substitutes under the small no-result view', '@scene:substitutes 无', '.no-results canvas'],
    ['brand card, strip and substitutes', '@scene:card-substitutes 无', '.no-result-brand'],
  ] as const) {
    test(`${name}: shift at most ${LIMIT}`, async ({ page }) => {
      await openAfterSkeleton(page, query);
      await expect(page.locator(ready).first()).toBeVisible();
      await listDrawn(page);
      const { value, shifts } = await phaseShift(page, 0);
      expect(value, JSON.stringify(shifts)).toBeLessThanOrEqual(LIMIT);
    });
  }

  test(`a brand card without products (the strip above it): shift at most ${LIMIT}`, async ({ page }) => {
    await openAfterSkeleton(page, '@scene:card-only 无');
    await expect(page.locator('.no-result-brand')).toBeVisible();
    await expect(page.locator('#ad-card img')).toBeVisible();
    await expect(page.locator('.skeleton')).toHaveCount(0);
    const { value, shifts } = await phaseShift(page, 0);
    expect(value, JSON.stringify(shifts)).toBeLessThanOrEqual(LIMIT);
  });
});

test.describe('the full-page views do not move when their animation arrives', () => {
  /** Where the content block is drawn, from the view's top, as a share of the view's height. */
  const blockAt = (page: Page, view: string) =>
    page.locator(view).evaluate((el) => {
      const frame = el.getBoundingClientRect();
      const block = el.querySelector('.empty-content')!.getBoundingClientRect();
      return Math.round(block.top - frame.top - 0.45 * frame.height);
    });

  for (const [view, query, half, scenario] of [
    ['.big-no-results', '@scene:empty 无', 158, undefined],
    ['.network-error', '无', 129, { network: false }],
  ] as const) {
    test(`${view}: shift at most ${LIMIT} until its block is centred`, async ({ page }) => {
      if (scenario) await open(page, query, scenario);
      else await openAfterSkeleton(page, query);
      await expect(page.locator(`${view} canvas`)).toHaveCount(1);
      await expect.poll(() => blockAt(page, view)).toBe(-half);
      const { value, shifts } = await phaseShift(page, 0);
      expect(value, JSON.stringify(shifts)).toBeLessThanOrEqual(LIMIT);
    });
  }

  test(`the network view that replaces a drawn list: shift at most ${LIMIT}`, async ({ page }) => {
    await open(page, '手机');
    await listDrawn(page);
    const before = (await shiftsSoFar(page)).length;
    await page.evaluate((event) => {
      (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
        network: false,
      });
      window.dispatchEvent(new Event(event));
    }, NETWORK_STATE_EVENT);
    await expect(page.locator('.network-error canvas')).toHaveCount(1);
    await expect.poll(() => blockAt(page, '.network-error')).toBe(-129);
    const { value, shifts } = await phaseShift(page, before);
    expect(value, JSON.stringify(shifts)).toBeLessThanOrEqual(LIMIT);
  });
});

test(`paging through five more pages: shift at most ${LIMIT}`, async ({ page }) => {
  await open(page, '手机');
  await listDrawn(page);
  const before = (await shiftsSoFar(page)).length;
  // Scroll as a reader does, down the list, until the sixth page is drawn and the list has ended.
  for (let shown = 20; shown < 120;) {
    await scrollToProduct(page, shown - 1);
    await expect.poll(() => page.locator('.product-item').count()).toBeGreaterThan(shown);
    shown = await page.locator('.product-item').count();
  }
  await page.locator('.footer').scrollIntoViewIfNeeded();
  await expect(page.locator('.footer')).toBeInViewport();
  const { value, shifts } = await phaseShift(page, before);
  expect(value, JSON.stringify(shifts)).toBeLessThanOrEqual(LIMIT);
});
