// What following a page costs the night-mode script in Chromium: a page at night whose main column
// holds 15,000 elements gets 200 new items appended, either all in one task or one per task (a
// feed that loads item by item). The cost is the time spent in the script's passes over them, each
// followed by one computed-colour read of what it marked (so the style recalculation the new marks
// cause is counted). The references are passes over exactly those 200 items:
//   - "alone, warm" (the goal's reference): a page that holds only the 200 items, night mode
//     switched on, off and on again with the marks taken away, so the script's code is warm;
//   - "alone, cold": the first pass of that page;
//   - "subtree": on the large page at night, one pass (applyElems) over a container holding them.
// Every run gets a freshly loaded page.
//
// The feed: a page at night that grows by one 5-element item per task, each waited for until its
// own pass has run, 1,000 times; every item brings one new colour combination (its own background),
// or, for reference, one of a fixed set. Reported: the median pass of the appends around the 100th,
// 600th and 1,000th, and each one's ratio to the 100th (per round, then the median).
//
//   node --import tsx bench/nightmode-follow.bench.ts [--feed-only] [--against <built nightmode.js>]
// --feed-only measures only the feed; --against also measures another build's feed in the same rounds.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './measure';
import { passTimer, START_NIGHT, withPage } from './night-bench-page';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// NIGHTMODE_SCRIPT names another build of the script to measure, e.g. one of an earlier commit.
const scriptFile = process.env.NIGHTMODE_SCRIPT ?? join(repoRoot, 'dist', 'nightmode', 'nightmode.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const nightScript = existsSync(scriptFile) ? readFileSync(scriptFile, 'utf8') : '';
const againstAt = process.argv.indexOf('--against');
const againstScript = againstAt === -1 ? '' : readFileSync(process.argv[againstAt + 1]!, 'utf8');
const feedOnly = process.argv.includes('--feed-only');
const FEED_APPENDS = 1000;
/** The appends whose passes are reported, each with the 10 before and 9 after it. */
const FEED_POINTS = [100, 600, 1000];
const COLUMN_ELEMENTS = 15_000;
const APPENDS = 200;

/** Twenty shared combinations: greys of the tables, black, white, a few brand colours. */
const STYLES = Array.from({ length: 20 }, (_, i) => {
  const greys = [255, 242, 229, 204, 153, 102, 51, 0];
  const bg = i % 3 === 0 ? 'transparent' : `rgb(${greys[i % 8]}, ${greys[i % 8]}, ${greys[i % 8]})`;
  const text = i % 5 === 0 ? `rgb(${30 + i * 7}, 80, 160)` : `rgb(${greys[(i + 4) % 8]}, 0, 0)`;
  return `.k${i}{background-color:${bg};color:${text}}`;
}).join('');

/** One feed item of five elements; `n` picks its classes, so items share a handful of combinations. */
function item(n: number): string {
  const k = (offset: number) => `k${(n * 7 + offset) % 20}`;
  return `<article class="${k(0)}"><h3 class="${k(1)}">Item ${n}</h3><p class="${k(2)}">Some <span class="${k(3)}">text</span> and <a href="#" class="${k(4)}">a link</a></p></article>`;
}

function page(columnItems: number): string {
  const items = Array.from({ length: columnItems }, (_, n) => item(n)).join('');
  return `<!doctype html><html><head><title>follow</title><style>${STYLES}</style></head><body><main id="column">${items}</main></body></html>`;
}

/** Times every pass, each with one colour read of the column's last item afterwards. */
const WRAP_TIMER = passTimer("document.getElementById('column').lastElementChild ?? document.body");

/** A page with the script loaded and its passes timed. */
function withNightPage<T>(
  browser: Browser,
  html: string,
  run: (page: Page) => Promise<T>,
  script = nightScript,
): Promise<T> {
  return withPage(browser, html, async (tab) => {
    await tab.evaluate(WRAP_TIMER);
    await tab.addScriptTag({ content: script });
    return run(tab);
  });
}

/** One feed item; `fresh` gives it a background of its own (a combination no item had before). */
function feedItem(n: number, fresh: boolean): string {
  const background = fresh
    ? `rgb(${200 + (n % 50)}, ${200 + (Math.floor(n / 50) % 50)}, ${230 + (n % 7)})`
    : `rgb(${[255, 242, 229, 250][n % 4]}, ${[255, 242, 229, 250][n % 4]}, 255)`;
  return `<article style="background:${background}"><h3 class="k1">Item ${n}</h3><p class="k2">Some <span class="k3">text</span> and <a href="#" class="k4">a link</a></p></article>`;
}

/** The pass of every append of the feed, in order (ms). */
async function feed(browser: Browser, fresh: boolean, script: string): Promise<number[]> {
  const markup = Array.from({ length: FEED_APPENDS }, (_, n) => feedItem(n, fresh));
  return withNightPage(
    browser,
    page(0),
    async (tab) => {
      await tab.evaluate(START_NIGHT);
      return tab.evaluate(async (markup) => {
        const w = window as unknown as { __passes: number[] };
        const column = document.getElementById('column')!;
        const passes: number[] = [];
        for (const html of markup) {
          const before = w.__passes.length;
          column.insertAdjacentHTML('beforeend', html);
          while (w.__passes.length === before) await new Promise((resolve) => setTimeout(resolve, 2));
          passes.push(w.__passes[before]!);
        }
        return passes;
      }, markup);
    },
    script,
  );
}

/** The median pass of the appends around each reported point. */
function feedPoints(passes: number[]): number[] {
  return FEED_POINTS.map((point) => median(passes.slice(point - 11, point + 9)));
}

async function measureFeed(browser: Browser): Promise<void> {
  const builds: [string, string][] = [['this build', nightScript]];
  if (againstScript) builds.push(['against', againstScript]);
  const rows = new Map<string, number[][]>();
  for (let run = 0; run < RUNS; run += 1)
    for (const [name, script] of builds)
      for (const fresh of [true, false]) {
        const label = `${name}, ${fresh ? 'a new colour each' : 'fixed colours'}`;
        if (!rows.has(label)) rows.set(label, []);
        rows.get(label)!.push(feedPoints(await feed(browser, fresh, script)));
      }
  console.log(
    `\nfeed: ${FEED_APPENDS} appends of one 5-element item, one per task, each pass timed with the recalculation it causes; median of ${RUNS} fresh page loads (light 8)`,
  );
  console.log(
    `build, items                               ${FEED_POINTS.map((point) => `at ${point} ms`.padStart(11)).join('')}${FEED_POINTS.map((point) => `×${FEED_POINTS[0]} at ${point}`.padStart(14)).join('')}`,
  );
  for (const [label, runs] of rows)
    console.log(
      label.padEnd(42) +
        FEED_POINTS.map((_, at) =>
          median(runs.map((points) => points[at]!))
            .toFixed(2)
            .padStart(11),
        ).join('') +
        FEED_POINTS.map((_, at) =>
          median(runs.map((points) => points[at]! / points[0]!))
            .toFixed(2)
            .padStart(14),
        ).join(''),
    );
}

interface Cost {
  ms: number;
  passes: number;
}

/** The 200 appends into the large column, in one task or one per task; the passes they cost. */
async function following(browser: Browser, perTask: boolean): Promise<Cost> {
  const markup = Array.from({ length: APPENDS }, (_, n) => item(COLUMN_ELEMENTS + n));
  return withNightPage(browser, page(COLUMN_ELEMENTS / 5), async (tab) => {
    await tab.evaluate(START_NIGHT);
    return tab.evaluate(
      async ({ markup, perTask }) => {
        const w = window as unknown as { __passes: number[] };
        const column = document.getElementById('column')!;
        const before = w.__passes.length;
        // No named local functions in here: the compiler's naming helper does not exist in the page.
        if (perTask) {
          // Each append in a task of its own, back to back, as a feed that renders item by item.
          const channel = new MessageChannel();
          for (const html of markup)
            await new Promise<void>((resolve) => {
              channel.port1.onmessage = () => {
                column.insertAdjacentHTML('beforeend', html);
                resolve();
              };
              channel.port2.postMessage(0);
            });
        } else {
          for (const html of markup) column.insertAdjacentHTML('beforeend', html);
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
        const passes = w.__passes.slice(before);
        return { ms: passes.reduce((sum, ms) => sum + ms, 0), passes: passes.length };
      },
      { markup, perTask },
    );
  });
}

/**
 * The first pass of a fresh page that holds only the 200 items. `warm`: the pass of a second night
 * period over the same page with its marks taken away, so the script's code is no longer cold.
 */
async function alone(browser: Browser, warm: boolean): Promise<number> {
  const html = page(0).replace(
    '</main>',
    `${Array.from({ length: APPENDS }, (_, n) => item(COLUMN_ELEMENTS + n)).join('')}</main>`,
  );
  return withNightPage(browser, html, async (tab) => {
    const first = (await tab.evaluate(START_NIGHT)) as { pass: number };
    if (!warm) return first.pass;
    return tab.evaluate(async () => {
      const w = window as unknown as { __passes: number[]; Nighter: { exit(): void; apply(): void } };
      // exit() takes the marks away (older builds left them: they are taken away here too).
      w.Nighter.exit();
      for (const element of document.querySelectorAll('[data-normal-dark]'))
        element.removeAttribute('data-normal-dark');
      const before = w.__passes.length;
      const start = performance.now();
      w.Nighter.apply();
      if (w.__passes.length === before && document.getElementById('elements_vantu_night_mode')) {
        void getComputedStyle(document.body).color;
        return performance.now() - start;
      }
      while (w.__passes.length === before) await new Promise((resolve) => setTimeout(resolve, 5));
      return w.__passes[before]!;
    });
  });
}

/** On the large page at night, not followed, one pass over a container holding the 200 items. */
async function subtree(browser: Browser): Promise<number> {
  const markup = Array.from({ length: APPENDS }, (_, n) => item(COLUMN_ELEMENTS + n)).join('');
  return withNightPage(browser, page(COLUMN_ELEMENTS / 5), async (tab) => {
    await tab.evaluate(START_NIGHT);
    return tab.evaluate(async (markup) => {
      const w = window as unknown as {
        __passes: number[];
        Nighter: { removeEvent(): void; applyElems(root: Element): void };
      };
      w.Nighter.removeEvent();
      const holder = document.createElement('section');
      holder.innerHTML = markup;
      document.getElementById('column')!.append(holder);
      const before = w.__passes.length;
      w.Nighter.applyElems(holder);
      while (w.__passes.length === before) await new Promise((resolve) => setTimeout(resolve, 5));
      return w.__passes[before]!;
    }, markup);
  });
}

async function main(): Promise<void> {
  if (!nightScript) throw new Error('dist/nightmode/nightmode.js is missing: run `npm run build` first');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await measureFeed(browser);
    if (feedOnly) return;
    const rows: { name: string; passes: number[]; ms: number[] }[] = [
      { name: 'alone, warm: pass over the 200 items', passes: [], ms: [] },
      { name: 'alone, cold: first pass of the page', passes: [], ms: [] },
      { name: 'subtree: one pass over a container', passes: [], ms: [] },
      { name: 'appends, all in one task', passes: [], ms: [] },
      { name: 'appends, one per task', passes: [], ms: [] },
    ];
    const single = (ms: number): Cost => ({ ms, passes: 1 });
    const measures: (() => Promise<Cost>)[] = [
      async () => single(await alone(browser, true)),
      async () => single(await alone(browser, false)),
      async () => single(await subtree(browser)),
      () => following(browser, false),
      () => following(browser, true),
    ];
    for (let run = 0; run < RUNS; run += 1)
      for (const [at, measureOnce] of measures.entries()) {
        const cost = await measureOnce();
        rows[at]!.passes.push(cost.passes);
        rows[at]!.ms.push(cost.ms);
      }
    const [warm, cold] = rows as [(typeof rows)[0], (typeof rows)[0]];
    console.log(
      `following: ${APPENDS} appends of 5-element items into a ${COLUMN_ELEMENTS.toLocaleString('en')}-element column at night, median of ${RUNS} fresh page loads (light 8)`,
    );
    console.log('measure                                 passes    total ms   ×warm  paired ×warm   ×cold');
    for (const row of rows)
      console.log(
        [
          row.name.padEnd(38),
          String(median(row.passes)).padStart(7),
          median(row.ms).toFixed(2).padStart(11),
          (median(row.ms) / median(warm.ms)).toFixed(2).padStart(7),
          median(row.ms.map((ms, run) => ms / warm.ms[run]!))
            .toFixed(2)
            .padStart(13),
          (median(row.ms) / median(cold.ms)).toFixed(2).padStart(7),
        ].join(' '),
      );
  } finally {
    await browser.close();
  }
}

await main();
