// The web search collector's start call on Baidu-like pages of 50, 500 and 5,000 results, against
// the floor of the same selector queries plus reading each item's rendered text; and the cost of
// mapping one click. Timed inside Chromium; medians of repeated runs.
//   node --import tsx bench/collectors-web.bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { distDir } from '../e2e/support/host';
import { SITE_BROWSER_ARGS, startSiteServer } from '../e2e/support/sites-server';
import { report, type Measurement } from './measure';

const SIZES = [50, 500, 5000];
const RUNS = 15;
const CONSOLE_MODES = ['console over CDP', 'console stubbed'] as const;

/** Results as the engine renders them: every tenth an ad, every fifth nested in a block. */
function baiduLikePage(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    const body = `<h3 class="c-title"><a href="/link?url=${i}"><span class="c-title-text">第${i}条结果 酒店</span></a></h3><div class="c-abstract">摘要 ${i}：地铁站附近，含早餐，可免费取消。</div>`;
    if (i % 10 === 0) items.push(`<div class="ec_wise_ad c-result">${body}<span>广告</span></div>`);
    else if (i % 5 === 0)
      items.push(`<div class="se-page-relative"><div class="c-result">${body}</div></div>`);
    else items.push(`<div class="c-result">${body}</div>`);
  }
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>.c-result{margin:8px;padding:8px}</style></head><body><div id="results">${items.join('')}</div><div class="new-pagenav"><span class="new-nowpage">第1页</span></div></body></html>`;
}

interface Timings {
  floorTimes: number[];
  startTimes: number[];
  clickTimes: number[];
}

// Kept as text: the TypeScript loader would add helpers to a function that the page does not have.
const IN_PAGE = `(runs, reps) => {
  const selectors = ['.ec_wise_ad', '.c-result', '.se-page-relative'];
  const floor = () => {
    let chars = 0;
    for (const selector of selectors)
      for (const element of document.querySelectorAll(selector)) chars += element.innerText.length;
    return chars;
  };
  // Each sample times reps calls: the page's clock is coarse (0.1 ms).
  const time = (fn) => {
    const times = [];
    for (let i = 0; i < runs + 3; i++) {
      const start = performance.now();
      for (let r = 0; r < reps; r++) fn();
      if (i >= 3) times.push((performance.now() - start) / reps);
    }
    return times;
  };
  const titles = document.querySelectorAll('.c-title-text');
  const target = titles[titles.length - 1];
  return {
    floorTimes: time(floor),
    startTimes: time(() => startRunVantuScript()),
    clickTimes: time(() => target.dispatchEvent(new MouseEvent('click', { bubbles: true }))),
  };
}`;

const collector = readFileSync(join(distDir, 'collectors', 'search_web_result_stat_config.js'), 'utf8');
const server = await startSiteServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: SITE_BROWSER_ARGS });

try {
  for (const size of SIZES) server.addPage('m.baidu.com', `/bench-${size}`, baiduLikePage(size));
  // Under Playwright every console line crosses the debugging protocol, which a phone's web view
  // without an attached inspector does not do: time the start call both ways.
  for (const [size, consoleMode] of SIZES.flatMap((size) =>
    CONSOLE_MODES.map((mode) => [size, mode] as const),
  )) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    if (consoleMode === 'console stubbed') await page.addInitScript('console.log = () => {};');
    // The timed click lands on a link: keep the page where it is.
    await page.addInitScript("addEventListener('click', (event) => event.preventDefault());");
    await page.addInitScript(
      'window.__sent = 0; window.pavoAd = { getWebAdvertisingStatisticsPageExpose() { window.__sent++; }, getWebAdvertisingStatisticsPageClick() { window.__sent++; } };',
    );
    await page.addInitScript({ content: collector });
    await page.goto(server.url('m.baidu.com', `/bench-${size}?globalSearchTabId=bench`));
    const reps = Math.max(1, Math.floor(5000 / size));
    const timings = (await page.evaluate(`(${IN_PAGE})(${RUNS}, ${reps})`)) as Timings;
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
    const measurements: Measurement[] = [
      { name: `floor, ${size} results`, medianMs: median(timings.floorTimes), runs: RUNS },
      {
        name: `start call, ${size} results, ${consoleMode}`,
        medianMs: median(timings.startTimes),
        runs: RUNS,
      },
      {
        name: `one click, ${size} results, ${consoleMode}`,
        medianMs: median(timings.clickTimes),
        runs: RUNS,
      },
    ];
    report(measurements);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
