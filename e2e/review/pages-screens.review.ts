// Screenshots of the built-in pages by day and at night, for review by eye (not compared pixel by
// pixel). Written to build/review/pages/.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'playwright/test';
import { addHostNightClass, installPagesHost, pageUrl } from '../pages-support';
import { distDir, repoRoot } from '../support/host';

const outDir = join(repoRoot, 'build', 'review', 'pages');
mkdirSync(outDir, { recursive: true });

test.use({ viewport: { width: 360, height: 740 } });

const SHOTS: { name: string; query?: string; night: 'host' | 'model' | 'back' | 'none' }[] = [
  { name: 'network_stat_disconnect', night: 'host' },
  { name: 'network_stat_error', night: 'host' },
  { name: 'forbidden', night: 'host' },
  { name: 'feedback_html/err', night: 'none' },
  { name: 'enhance_service_user_policy', query: '?flexible=1', night: 'model' },
  { name: 'enhance_service_user_protocol', query: '?language=zh-CN', night: 'back' },
];

// The status pages darken themselves at night; the host may still run its night pass over them, and
// that picture is taken too when the night-mode script has been built.
const nightPass = join(distDir, 'nightmode', 'nightmode.js');

for (const shot of SHOTS) {
  test(`${shot.name} by day and at night`, async ({ page }) => {
    const times = ['day', 'night', 'night-host-pass'] as const;
    for (const time of times) {
      if (time !== 'day' && shot.night === 'none') continue;
      if (time === 'night-host-pass' && !existsSync(nightPass)) continue;
      if (time === 'night' && shot.night === 'host') await installPagesHost(page, { dark: '1' });
      if (time === 'night-host-pass') await page.addInitScript({ path: nightPass });
      await page.goto(pageUrl(shot.name, 'file', shot.query));
      if (time !== 'day' && shot.night === 'model') await addHostNightClass(page, 'policy');
      if (time !== 'day' && shot.night === 'back') await addHostNightClass(page, 'agreement');
      if (time === 'night-host-pass')
        await page.evaluate(() => (window as unknown as { applyNightMode: () => void }).applyNightMode());
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(outDir, `${shot.name.replace('/', '-')}-${time}.png`) });
    }
  });
}
