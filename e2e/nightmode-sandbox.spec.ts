// The simulator's night-mode sandbox: pages load with the script, the host level and the three
// entry points drive it, and frames follow their parent.
import { expect, test, type Frame, type Page } from 'playwright/test';
import { watchErrors } from './support/host';

const nightOf = (frame: Frame) => frame.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function openSandbox(page: Page, level: number) {
  // The level is set in this page's simulated host only, not on the shared server: other tests use it.
  // The live channel is answered here and never reaches the server, so its scenario stays out.
  await page.routeWebSocket(/\/__host\/live$/, () => {});
  await page.goto('/sandbox/nightmode/');
  await page.evaluate((nightLevel) => {
    (window as unknown as { __hostSimulator: { update(change: object): void } }).__hostSimulator.update({
      night: true,
      nightLevel,
    });
  }, level);
}

/** Shows the page in the sandbox and returns its frame once the script is in it. */
async function stage(page: Page, option: string): Promise<Frame> {
  const selected = await page.locator('#page option:checked').textContent();
  if (selected !== option) await page.selectOption('#page', { label: option });
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      const element = await page.$(`#stage iframe[title="${option}"]`);
      frame = (await element?.contentFrame()) ?? null;
      return frame
        ? frame.evaluate(() => document.readyState === 'complete' && 'Nighter' in window).catch(() => false)
        : false;
    })
    .toBe(true);
  return frame!;
}

test('the sample page turns dark at the host level and back', async ({ page }) => {
  const errors = watchErrors(page);
  await openSandbox(page, 20);
  const frame = await stage(page, 'Sample: tables, exclusions, inputs, SVG, added blocks');
  await page.click('#apply');
  await expect.poll(() => nightOf(frame)).toBe('rgb(48, 48, 48)');
  await expect(page.locator('#state')).toContainText('isSettedNight        true');
  await page.click('#remove');
  await expect.poll(() => nightOf(frame)).toBe('rgb(255, 255, 255)');
  // The aborted live-scenario stream is the only failed load.
  expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
});

test('the frames page passes night mode on to both of its frames', async ({ page }) => {
  await openSandbox(page, 8);
  const frame = await stage(page, 'Frames: same-origin and cross-origin frame');
  const children = () => frame.childFrames();
  await expect.poll(() => children().length).toBe(2);
  for (const child of children()) await child.waitForFunction(() => 'Nighter' in window);
  await page.click('#apply');
  for (const child of children()) await expect.poll(() => nightOf(child)).toBe('rgb(24, 24, 24)');
  await page.click('#remove');
  for (const child of children()) await expect.poll(() => nightOf(child)).toBe('rgb(255, 255, 255)');
});
