// The first element pass of the night-mode script in Chromium, on generated pages of 1,000, 10,000
// and 50,000 elements and on the large article fixtures, against
//   - the floor: a walk over the same elements that only reads the three computed colours, and
//   - Dark Reader's dynamic theme switched on for the same page, until it stops writing to the page.
// The pass is timed from its 16 ms timer firing to the element sheet being in place; both pass
// orders are measured. Every run gets a freshly loaded page.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './measure';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const scriptFile = join(repoRoot, 'dist', 'nightmode', 'nightmode.js');
const fixturesDir = join(repoRoot, '..', 'shared', 'fixtures', 'pages');
const darkReaderFile = createRequire(import.meta.url).resolve('darkreader/darkreader.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Read once: the build may be rewritten while the benchmark runs.
const nightScript = existsSync(scriptFile) ? readFileSync(scriptFile, 'utf8') : '';
const darkReaderScript = readFileSync(darkReaderFile, 'utf8');
const ORIGIN = 'http://bench.nightmode.test';

// ---- generated pages ----

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Forty shared combinations in a style sheet: the greys of the tables, black, white, brand colours. */
const COMBOS = Array.from({ length: 40 }, (_, i) => {
  const greys = [255, 242, 229, 204, 153, 102, 51, 0];
  const bg = i % 3 === 0 ? 'transparent' : `rgb(${greys[i % 8]}, ${greys[i % 8]}, ${greys[i % 8]})`;
  const text =
    i % 5 === 0
      ? `rgb(${20 + i * 5}, 80, 160)`
      : `rgb(${greys[(i + 4) % 8]}, ${greys[(i + 4) % 8]}, ${greys[(i + 4) % 8]})`;
  const border =
    i % 4 === 0
      ? `border:1px solid rgb(${greys[(i + 2) % 8]}, ${greys[(i + 2) % 8]}, ${greys[(i + 2) % 8]});`
      : '';
  return `.k${i}{background-color:${bg};color:${text};${border}}`;
});

/** Cards of about ten elements; most take a shared class, some inherit, 3 % carry a unique colour. */
function generatedPage(elements: number): string {
  const next = lcg(elements);
  const cls = () => (next() < 0.75 ? ` class="k${Math.floor(next() * 40)}"` : '');
  const unique = () =>
    next() < 0.03
      ? ` style="color:rgb(${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.floor(next() * 256)})"`
      : '';
  const parts: string[] = [];
  let count = 0;
  while (count < elements) {
    parts.push(
      `<div${cls()}><h3${cls()}>Title</h3><p${cls()}${unique()}>Some <span${cls()}>text</span> and <a href="#"${cls()}>a link</a></p>` +
        `<ul${cls()}><li${cls()}${unique()}>one</li><li${cls()}>two</li><li${cls()}>three</li></ul><em${cls()}${unique()}>note</em></div>`,
    );
    count += 10;
  }
  return `<!doctype html><html><head><title>bench</title><style>${COMBOS.join('')}</style></head><body>${parts.join('')}</body></html>`;
}

function fixturePage(name: string): string {
  // The articles' own scripts need their sites; they are left out so that only the recolouring runs.
  return readFileSync(join(fixturesDir, name), 'utf8').replace(/<script\b[\s\S]*?<\/script>/gi, '');
}

// ---- one measured run each ----

const WRAP_TIMER = `(() => {
  const original = window.setTimeout;
  window.__passes = [];
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms !== 16) return original.call(window, fn, ms, ...rest);
    return original.call(window, () => {
      const start = performance.now();
      fn();
      window.__passes.push(performance.now() - start);
    }, ms);
  };
})();`;

async function withPage<T>(
  browser: Browser,
  html: string,
  run: (page: import('playwright').Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  await page.route('**/*', (route) =>
    route.request().url() === `${ORIGIN}/`
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
      : route.abort(),
  );
  await page.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  try {
    return await run(page);
  } finally {
    await context.close();
  }
}

interface PassResult {
  ms: number;
  rules: number;
  elements: number;
}

async function ourPass(browser: Browser, html: string, order: 'batched' | 'sequential'): Promise<PassResult> {
  return withPage(browser, html, async (page) => {
    await page.evaluate(WRAP_TIMER);
    await page.addScriptTag({ content: nightScript });
    return page.evaluate(async (passOrder) => {
      const w = window as unknown as {
        Nighter: { passOrder: string; setLight(light: number): void; apply(): void };
        __passes: number[];
      };
      w.Nighter.passOrder = passOrder;
      w.Nighter.setLight(8);
      w.Nighter.apply();
      while (w.__passes.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const sheet = document.getElementById('elements_vantu_night_mode')!.textContent ?? '';
      return {
        ms: w.__passes[0]!,
        rules: sheet ? sheet.split('\n').length : 0,
        elements: document.querySelectorAll('[data-normal-dark]').length,
      };
    }, order);
  });
}

async function floorWalk(browser: Browser, html: string): Promise<number> {
  return withPage(browser, html, (page) =>
    page.evaluate(() => {
      const skipped = new Set(['script', 'style', 'html', 'head', 'meta', 'title']);
      const start = performance.now();
      let sink = 0;
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode() as Element | null; node; node = walker.nextNode() as Element | null) {
        if (skipped.has(node.localName)) continue;
        const style = getComputedStyle(node);
        sink += style.backgroundColor.length + style.color.length + style.borderColor.length;
      }
      const ms = performance.now() - start;
      (window as unknown as { __sink: number }).__sink = sink; // keeps the reads from being dropped
      return ms;
    }),
  );
}

/** Time from enable() to Dark Reader's last write to the page, once it has been quiet for 600 ms. */
async function darkReader(browser: Browser, html: string): Promise<number> {
  return withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: darkReaderScript });
    return page.evaluate(async () => {
      const start = performance.now();
      let last = start;
      const observer = new MutationObserver(() => {
        last = performance.now();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      (window as unknown as { DarkReader: { enable(theme: object): void } }).DarkReader.enable({
        brightness: 100,
        contrast: 90,
        sepia: 10,
      });
      while (performance.now() - last < 600) await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return last - start;
    });
  });
}

// ---- report ----

async function main(): Promise<void> {
  if (!nightScript) throw new Error('dist/nightmode/nightmode.js is missing: run `npm run build` first');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const pages: [string, string][] = [
    ['generated 1,000', generatedPage(1000)],
    ['generated 10,000', generatedPage(10000)],
    ['generated 50,000', generatedPage(50000)],
  ];
  if (existsSync(fixturesDir)) {
    for (const name of readdirSync(fixturesDir)
      .filter((file) => file.startsWith('readability-'))
      .sort())
      pages.push([name, fixturePage(name)]);
  } else {
    console.log(`(no fixtures at ${fixturesDir}: real-world pages skipped)`);
  }
  console.log(`first element pass, median of ${RUNS} fresh page loads each (light 8)`);
  console.log(
    'page                        elements  rules   floor ms   pass ms  ×floor  paired  sequential ms  DarkReader ms  ×DarkReader  µs/element',
  );
  try {
    for (const [name, html] of pages) {
      const batched: PassResult[] = [];
      const sequential: number[] = [];
      const floor: number[] = [];
      const reader: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        floor.push(await floorWalk(browser, html));
        batched.push(await ourPass(browser, html, 'batched'));
        sequential.push((await ourPass(browser, html, 'sequential')).ms);
        reader.push(await darkReader(browser, html));
      }
      const pass = median(batched.map((result) => result.ms));
      // Each round's own ratio: a machine that is busy for a while slows both sides of that round.
      const paired = median(batched.map((result, run) => result.ms / floor[run]!));
      const floorMs = median(floor);
      const readerMs = median(reader);
      const { elements, rules } = batched[0]!;
      console.log(
        [
          name.padEnd(26),
          String(elements).padStart(9),
          String(rules).padStart(6),
          floorMs.toFixed(1).padStart(10),
          pass.toFixed(1).padStart(9),
          (pass / floorMs).toFixed(2).padStart(7),
          paired.toFixed(2).padStart(7),
          median(sequential).toFixed(1).padStart(14),
          readerMs.toFixed(1).padStart(14),
          (pass / readerMs).toFixed(3).padStart(12),
          ((pass * 1000) / elements).toFixed(2).padStart(11),
        ].join(' '),
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
