// The simulator's collector sandbox: each fixture page runs its collector, installed while the
// page loads, and the statistics calls show beside it and in the simulated host's call log.
import { expect, test } from 'playwright/test';

interface SimulatorWindow {
  __hostSimulator: { calls: { object: string; member: string; args: unknown[] }[] };
}

const pavoAdCalls = (page: import('playwright/test').Page) =>
  page.evaluate(() =>
    (window as unknown as SimulatorWindow).__hostSimulator.calls
      .filter((call) => call.object === 'pavoAd')
      .map((call) => ({
        member: call.member,
        record: JSON.parse(String(call.args[0])) as Record<string, unknown>,
      })),
  );

test.describe('collectors sandbox', () => {
  test('the Baidu page reports its nine items on the start call, and a click', async ({ page }) => {
    await page.goto('/sandbox/collectors/');
    const frame = page.frameLocator('#stage iframe');
    await expect(frame.locator('.new-nowpage')).toHaveText('第3页');
    await page.click('#start');
    await expect(page.locator('#reports li.expose')).toHaveCount(9);
    await frame.locator('[tpl="www_normal"] .c-title a').click();
    await expect(page.locator('#reports li.click')).toHaveCount(1);
    const calls = await pavoAdCalls(page);
    expect(calls.map((call) => call.member)).toEqual([
      ...Array(9).fill('getWebAdvertisingStatisticsPageExpose'),
      'getWebAdvertisingStatisticsPageClick',
    ]);
    // The collector saw the pretended address: the tab id and Baidu's members are there.
    expect(calls[9]?.record).toMatchObject({
      content_position: 3,
      page_id: 'sandbox',
      next_page_id: 4,
      content_ad: 0,
    });
    expect(calls[9]?.record.content_id).toBe('https://m.baidu.com/link?url=rujia&wd=%E9%85%92%E5%BA%97');
  });

  const cases = [
    { name: 'Xiaohongshu', count: 5 },
    { name: 'Zhihu, ordinary search page', count: 3 },
    { name: "Zhihu, the application's search page", count: 2 },
    { name: 'Another site (every collector stays idle)', count: 0 },
  ];
  for (const { name, count } of cases) {
    test(`${name}: ${count} exposures after the start call`, async ({ page }) => {
      await page.goto('/sandbox/collectors/');
      await page.selectOption('#page', { label: name });
      await expect(page.frameLocator('#stage iframe').locator('body')).not.toBeEmpty();
      await page.click('#start');
      await page.waitForTimeout(400);
      await expect(page.locator('#reports li.expose')).toHaveCount(count);
      expect(await pavoAdCalls(page)).toHaveLength(count);
    });
  }

  test('an appended note card is reported at the next poll', async ({ page }) => {
    await page.goto('/sandbox/collectors/');
    await page.selectOption('#page', { label: 'Xiaohongshu' });
    await expect(page.frameLocator('#stage iframe').locator('.reds-note-card')).toHaveCount(5);
    await page.click('#start');
    await expect(page.locator('#reports li.expose')).toHaveCount(5);
    await page.click('#add');
    await expect(page.locator('#reports li.expose')).toHaveCount(6, { timeout: 3000 });
    await expect(page.locator('#reports li.expose').last()).toContainText('"content_position":6');
  });
});
