// The web search collector's start call on Baidu-like pages of 50, 500 and 5,000 results, against
// the floor of the same selector queries plus reading each item's rendered text; and the cost of
// mapping one click. Timed inside Chromium; floor and start call samples alternate in one page,
// and the medians are compared.
//   node --import tsx bench/collectors-web.bench.ts [--against <built collector script>]
// --against also times another build of the collector (say, a copy of the script kept aside
// before a rebuild) in the same page, its samples interleaved with the others.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { distDir } from '../e2e/support/host';
import { SITE_BROWSER_ARGS, startSiteServer } from '../test-support/sites-server';
import { median, report, type Measurement } from './measure';

const SIZES = [50, 500, 5000];
const CONSOLE_MODES = ['console over CDP', 'console stubbed'] as const;
/** Samples per measurement; a line over the debugging protocol costs ~0.1 ms, so fewer there. */
const RUNS: Record<(typeof CONSOLE_MODES)[number], number> = {
  'console over CDP': 11,
  'console stubbed': 31,
};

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
  againstTimes: number[];
  clickTimes: number[];
  sent: number;
  expected: number;
}

// The statistics object keeps every text it is handed; the list is emptied between samples,
// outside the timed part. Reading a character makes the engine lay out a text built in pieces
// as one string, as a host does when it takes the text over: a text joined from parts does not
// look cheaper here than it is.
const RECORDING_PAVO_AD = `window.__sent = [];
const record = (text) => { text.charCodeAt(0); window.__sent.push(text); };
window.pavoAd = {
  getWebAdvertisingStatisticsPageExpose: record,
  getWebAdvertisingStatisticsPageClick: record,
};`;

// A second build installs its own ready-state handler in place of the first one's; the first is
// kept as a listener, so that both take up the page when it completes.
const KEEP_FIRST_BUILD = `window.__startAgainst = window.startRunVantuScript;
if (document.onreadystatechange) document.addEventListener('readystatechange', document.onreadystatechange);`;

// Kept as text: the TypeScript loader would add helpers to a function that the page does not have.
const IN_PAGE = `(runs, reps) => {
  const selectors = ['.ec_wise_ad', '.c-result', '.se-page-relative'];
  const floor = () => {
    let chars = 0;
    for (const selector of selectors)
      for (const element of document.querySelectorAll(selector)) chars += element.innerText.length;
    return chars;
  };
  const start = () => startRunVantuScript();
  const against = window.__startAgainst;
  // Each sample times reps calls: the page's clock is coarse (0.1 ms).
  const sample = (fn) => {
    window.__sent.length = 0;
    const begin = performance.now();
    for (let r = 0; r < reps; r++) fn();
    return (performance.now() - begin) / reps;
  };
  const timed = [floor, start, ...(against ? [against] : [])];
  const times = timed.map(() => []);
  // Samples alternate, and their order turns every round, so that drift, garbage collection and
  // caches fall on every measurement alike; the first rounds warm up.
  for (let i = 0; i < runs + 3; i++) {
    for (let k = 0; k < timed.length; k++) {
      const j = (i + k) % timed.length;
      const t = sample(timed[j]);
      if (i >= 3) times[j].push(t);
    }
  }
  window.__sent.length = 0;
  start();
  const sent = window.__sent.length;
  // An element matching two selectors is reported twice, as the floor reads it twice.
  const expected = selectors.reduce((sum, selector) => sum + document.querySelectorAll(selector).length, 0);
  const titles = document.querySelectorAll('.c-title-text');
  const target = titles[titles.length - 1];
  const clickTimes = [];
  for (let i = 0; i < runs + 3; i++) {
    const t = sample(() => target.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    if (i >= 3) clickTimes.push(t);
  }
  return { floorTimes: times[0], startTimes: times[1], againstTimes: times[2] ?? [], clickTimes, sent, expected };
}`;

function optionValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

const collector = readFileSync(join(distDir, 'collectors', 'search_web_result_stat_config.js'), 'utf8');
const againstPath = optionValue('--against');
const against = againstPath === undefined ? undefined : readFileSync(againstPath, 'utf8');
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
    await page.addInitScript(RECORDING_PAVO_AD);
    if (against !== undefined) {
      await page.addInitScript({ content: against });
      await page.addInitScript(KEEP_FIRST_BUILD);
    }
    await page.addInitScript({ content: collector });
    await page.goto(server.url('m.baidu.com', `/bench-${size}?globalSearchTabId=bench`));
    const runs = RUNS[consoleMode];
    const reps = Math.max(1, Math.floor(5000 / size));
    const timings = (await page.evaluate(`(${IN_PAGE})(${runs}, ${reps})`)) as Timings;
    if (timings.sent !== timings.expected) {
      throw new Error(`${timings.sent} exposures reported, ${timings.expected} expected`);
    }
    const measurements: Measurement[] = [
      { name: `floor, ${size} results`, medianMs: median(timings.floorTimes), runs },
      { name: `start call, ${size} results, ${consoleMode}`, medianMs: median(timings.startTimes), runs },
    ];
    if (against !== undefined) {
      measurements.push({
        name: `start call (--against), ${size} results, ${consoleMode}`,
        medianMs: median(timings.againstTimes),
        runs,
      });
    }
    measurements.push({
      // With --against, both builds map the click.
      name: `one click${against === undefined ? '' : ' (both builds)'}, ${size} results, ${consoleMode}`,
      medianMs: median(timings.clickTimes),
      runs,
    });
    report(measurements);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
