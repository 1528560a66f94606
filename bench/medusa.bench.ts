// The results page in Chromium, from file://, against the local search service, measured side by
// side with a plain-DOM floor page of our own (bench/medusa-floor.html) that draws the same products
// from the same answers. Loads of the two pages are interleaved; figures are medians.
// - answer -> first product drawn, and its ratio to the floor (LOADS fresh loads each);
// - JavaScript (gzip) loaded before the first product was drawn;
// - after paging to 400 products (HEAP_RUNS loads each): JS heap per product and event listeners,
//   both as growth from the first page (20 products) to 400, after garbage collection;
// - the longest main-thread task while scrolling through the 400 products step by step.
// Build first (npm run bench does): node scripts/build.mjs --simulator
//   node --import tsx bench/medusa.bench.ts [--long]   (--long: also one answer of 10,000 products)
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { SEARCH_SERVICE_PORT } from '../host/server/ports.mjs';
import { startSearchService } from '../host/server/search/search-service';
import { agentFile, distDir } from '../e2e/support/host';
import { median } from './measure';

const LOADS = 15;
const HEAP_RUNS = 5;
const PAGES = 20;
const PER_PAGE = 20;
const LONG_LIST = 10_000;
const BUILT_BASE = `http://127.0.0.1:${SEARCH_SERVICE_PORT}`;

// Runs in the page before its scripts: marks the first product drawn, notes which scripts had
// loaded by then, and records long tasks.
const PROBE = `(() => {
  window.__probe = { drawn: 0, inserted: 0, scripts: [], tasks: [] };
  new MutationObserver((_, observer) => {
    if (!document.getElementById('product-0')) return;
    observer.disconnect();
    window.__probe.inserted = performance.now();
    // Drawn once the frame after the insertion has been produced.
    requestAnimationFrame(() => setTimeout(() => {
      window.__probe.drawn = performance.now();
      // Scripts of the page source and any added since; a script added on demand is counted too.
      window.__probe.scripts = [...document.scripts].filter((script) => script.src).map((script) => script.src);
      window.__probe.inline = [...document.scripts].filter((script) => !script.src).map((script) => script.textContent);
    }, 0));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

// Kept as text: the TypeScript loader would add helpers to functions that the page does not have.
const SCROLL_THROUGH = `async (products) => {
  let longestFrame = 0;
  let last = performance.now();
  let running = true;
  const frame = (now) => {
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const started = performance.now();
  const atEnd = () => window.innerHeight + window.scrollY >= document.body.scrollHeight - 5;
  while (document.querySelectorAll('.product-item').length < products || !atEnd()) {
    window.scrollBy(0, 500);
    await new Promise((resolve) => setTimeout(resolve, 60));
    if (performance.now() - started > 120000) break;
  }
  running = false;
  return {
    products: document.querySelectorAll('.product-item').length,
    longTasks: window.__probe.tasks.filter((task) => task.start >= started).map((task) => task.duration),
    longestFrame,
    seconds: (performance.now() - started) / 1000,
  };
}`;

// Pages to the end quickly: jump to the bottom whenever the count stops growing.
const PAGE_TO = `async (products) => {
  const started = performance.now();
  let seen = 0;
  let still = 0;
  while (performance.now() - started < 60000) {
    const count = document.querySelectorAll('.product-item').length;
    if (count >= products) break;
    window.scrollTo(0, document.body.scrollHeight);
    still = count === seen ? still + 1 : 0;
    seen = count;
    // A list that cannot grow by scrolling alone: nudge it back up and down.
    if (still > 20) { window.scrollBy(0, -800); still = 0; }
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  return document.querySelectorAll('.product-item').length;
}`;

interface Answer {
  commodities: Record<string, unknown>[];
  [key: string]: unknown;
}

interface Probe {
  drawn: number;
  inserted: number;
  scripts: string[];
  inline: string[];
}

// A copy of the built page, the host agent and the floor, so that a build running meanwhile cannot
// pull them away mid-measurement.
const snapshot = mkdtempSync(join(tmpdir(), 'medusa-bench-'));
cpSync(join(distDir, 'offline', 'medusa'), join(snapshot, 'medusa'), { recursive: true });
cpSync(agentFile, join(snapshot, 'agent.js'));
cpSync(join(import.meta.dirname, 'medusa-floor.html'), join(snapshot, 'floor.html'));
const medusaUrl = pathToFileURL(join(snapshot, 'medusa', 'index.html')).href;
const floorUrl = pathToFileURL(join(snapshot, 'floor.html')).href;

type Kind = 'medusa' | 'floor';
const KINDS: Kind[] = ['medusa', 'floor'];

async function openPage(page: Page, kind: Kind, keyword: string) {
  await page.addInitScript({ path: join(snapshot, 'agent.js') });
  await page.addInitScript({ content: PROBE });
  const query = encodeURIComponent(keyword);
  await page.goto(
    kind === 'medusa'
      ? `${medusaUrl}?query=${query}&ms=dev`
      : `${floorUrl}?query=${query}&base=${encodeURIComponent(BUILT_BASE)}`,
  );
}

const gzipSize = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length;

/** Gzip bytes of the scripts the page had loaded before its first product, inline ones included. */
function scriptBytes(probe: Probe) {
  const files = probe.scripts.filter((url) => url.startsWith('file:'));
  const fileBytes = files.reduce((sum, url) => sum + gzipSize(readFileSync(fileURLToPath(url))), 0);
  return { files, gzip: fileBytes + probe.inline.reduce((sum, text) => sum + gzipSize(text), 0) };
}

/**
 * JS heap in use after garbage collection, and event listeners, as Chromium counts them. The
 * simulated host's call log lives in the page too; it is emptied first, as a real host keeps nothing
 * in the page.
 */
async function pageMetrics(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __hostSimulator?: { clearCalls(): void } }).__hostSimulator?.clearCalls(),
  );
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    for (let i = 0; i < 3; i += 1) await session.send('HeapProfiler.collectGarbage');
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return { heap: value('JSHeapUsedSize'), listeners: value('JSEventListeners'), nodes: value('Nodes') };
  } finally {
    await session.detach();
  }
}

const count = (page: Page) => page.evaluate(() => document.querySelectorAll('.product-item').length);

/** The same answers for both pages: the build points "dev" at the simulator's port; this run's service listens elsewhere. */
async function plainContext(service: { url: string }, browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.route(`${BUILT_BASE}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_BASE, service.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  return context;
}

/** PAGES pages of 20: the service's 6 pages in turn, with ids made unique per page. */
async function pagingContext(service: { url: string }, browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.route(`${BUILT_BASE}/**`, async (route) => {
    const address = new URL(route.request().url());
    if (!address.pathname.startsWith('/search/global/e-commerce')) {
      await route.fulfill({
        response: await route.fetch({ url: route.request().url().replace(BUILT_BASE, service.url) }),
      });
      return;
    }
    const page = Number(address.searchParams.get('page'));
    address.searchParams.set('page', String(((page - 1) % 6) + 1));
    const url = `${service.url}${address.pathname}?${address.searchParams}`;
    const response = await route.fetch({ url });
    const answer = (await response.json()) as Answer;
    if (page > PAGES) answer.commodities = [];
    answer.commodities = answer.commodities.map((item) => ({ ...item, id: `${page}-${String(item.id)}` }));
    await route.fulfill({ response, json: answer });
  });
  return context;
}

/** A first answer of LONG_LIST products (the service's first page over and over, ids made unique), then none. */
async function oneLongAnswerContext(service: { url: string }, browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.route(`${BUILT_BASE}/**`, async (route) => {
    const address = new URL(route.request().url());
    const url = route.request().url().replace(BUILT_BASE, service.url);
    if (!address.pathname.startsWith('/search/global/e-commerce')) {
      await route.fulfill({ response: await route.fetch({ url }) });
      return;
    }
    const response = await route.fetch({ url: url.replace(/([?&]page=)\d+/, '$11') });
    const answer = (await response.json()) as Answer;
    const first = answer.commodities;
    answer.commodities =
      address.searchParams.get('page') === '1'
        ? Array.from({ length: LONG_LIST }, (_, i) => ({ ...first[i % first.length], id: `long-${i}` }))
        : [];
    await route.fulfill({ response, json: answer });
  });
  return context;
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

const service = await startSearchService({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await plainContext(service, browser);
  const toDrawn: Record<Kind, number[]> = { medusa: [], floor: [] };
  const toInserted: Record<Kind, number[]> = { medusa: [], floor: [] };
  const loaded: Partial<Record<Kind, ReturnType<typeof scriptBytes>>> = {};
  for (let run = 0; run < LOADS; run += 1) {
    for (const kind of run % 2 ? [...KINDS].reverse() : KINDS) {
      const page = await context.newPage();
      await openPage(page, kind, `手机 run${run}`);
      await page.waitForFunction(
        () => (window as unknown as { __probe: { drawn: number } }).__probe.drawn > 0,
      );
      const [inserted, drawn, probe] = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/search/global/e-commerce')) as PerformanceResourceTiming;
        const probe = (window as unknown as { __probe: Probe }).__probe;
        return [probe.inserted - answer.responseEnd, probe.drawn - answer.responseEnd, probe] as const;
      });
      toInserted[kind].push(inserted);
      toDrawn[kind].push(drawn);
      loaded[kind] ??= scriptBytes(probe);
      await page.close();
    }
  }

  const paging = await pagingContext(service, browser);
  const growth: Record<Kind, { heap: number[]; listeners: number[]; nodes: number[]; first: number[] }> = {
    medusa: { heap: [], listeners: [], nodes: [], first: [] },
    floor: { heap: [], listeners: [], nodes: [], first: [] },
  };
  const total = PAGES * PER_PAGE;
  for (let run = 0; run < HEAP_RUNS; run += 1) {
    for (const kind of run % 2 ? [...KINDS].reverse() : KINDS) {
      const page = await paging.newPage();
      await openPage(page, kind, `零食 heap${run}`);
      await page.waitForSelector('#product-0');
      await page.waitForFunction((n) => document.querySelectorAll('.product-item').length >= n, PER_PAGE);
      await page.waitForTimeout(300);
      const atFirst = await pageMetrics(page);
      const firstCount = await count(page);
      const reached = (await page.evaluate(`(${PAGE_TO})(${total})`)) as number;
      if (reached < total) throw new Error(`${kind} reached only ${reached} products`);
      const atEnd = await pageMetrics(page);
      const added = reached - firstCount;
      growth[kind].heap.push((atEnd.heap - atFirst.heap) / added);
      growth[kind].listeners.push(atEnd.listeners);
      growth[kind].first.push(atFirst.listeners);
      growth[kind].nodes.push((atEnd.nodes - atFirst.nodes) / added);
      await page.close();
    }
  }

  const scrollPage = await paging.newPage();
  await openPage(scrollPage, 'medusa', '零食');
  await scrollPage.waitForSelector('#product-0');
  const scroll = (await scrollPage.evaluate(`(${SCROLL_THROUGH})(${total})`)) as {
    products: number;
    longTasks: number[];
    longestFrame: number;
    seconds: number;
  };

  const drawn = { medusa: median(toDrawn.medusa), floor: median(toDrawn.floor) };
  console.log(
    `first answer -> first product drawn     medusa ${drawn.medusa.toFixed(1)} ms, floor ${drawn.floor.toFixed(1)} ms: ${ratio(drawn.medusa, drawn.floor)} of the floor (goal 1.3x; medians over ${LOADS} interleaved loads; in the page after ${median(toInserted.medusa).toFixed(1)} / ${median(toInserted.floor).toFixed(1)} ms, ${ratio(median(toInserted.medusa), median(toInserted.floor))})`,
  );
  const js = loaded.medusa!;
  console.log(
    `JavaScript before the first product     ${(js.gzip / 1024).toFixed(1)} KB gzip in ${js.files.length} file(s) (goal 85 KB); floor ${(loaded.floor!.gzip / 1024).toFixed(1)} KB`,
  );
  const heap = { medusa: median(growth.medusa.heap), floor: median(growth.floor.heap) };
  console.log(
    `JS heap per product (20 -> ${total})       medusa ${(heap.medusa / 1024).toFixed(2)} KB, floor ${(heap.floor / 1024).toFixed(2)} KB (goal 3 KB; medians over ${HEAP_RUNS} interleaved loads)`,
  );
  const listeners = (kind: Kind) =>
    `${median(growth[kind].listeners)} at ${total} (${median(growth[kind].first)} at ${PER_PAGE})`;
  console.log(
    `event listeners                         medusa ${listeners('medusa')}, floor ${listeners('floor')} (goal: at most one per product more)`,
  );
  console.log(
    `DOM nodes per product                   medusa ${median(growth.medusa.nodes).toFixed(1)}, floor ${median(growth.floor.nodes).toFixed(1)}`,
  );
  console.log(
    `scrolling ${scroll.products} products (${PAGES} pages)      longest task ${scroll.longTasks.length ? `${Math.max(...scroll.longTasks).toFixed(0)} ms` : 'none over 50 ms'} (${scroll.longTasks.length} long tasks; goal none), longest frame gap ${scroll.longestFrame.toFixed(0)} ms, ${scroll.seconds.toFixed(1)} s`,
  );

  // --long: one load of each page whose first answer brings LONG_LIST products at once.
  if (process.argv.includes('--long')) {
    const long = await oneLongAnswerContext(service, browser);
    for (const kind of KINDS) {
      const page = await long.newPage();
      await openPage(page, kind, '零食 long');
      const last = `product-${LONG_LIST - 1}`;
      await page.waitForSelector(`#${last}`, { state: 'attached', timeout: 120_000 });
      const seconds = await page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/search/global/e-commerce')) as PerformanceResourceTiming;
        return (performance.now() - answer.responseEnd) / 1000;
      });
      const { heap, listeners } = await pageMetrics(page);
      console.log(
        `${LONG_LIST} products in one answer   ${kind.padEnd(6)} drawn ${seconds.toFixed(2)} s after the answer, JS heap ${(heap / 1024 / 1024).toFixed(1)} MB, ${listeners} listeners`,
      );
      await page.close();
    }
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(snapshot, { recursive: true, force: true });
}
