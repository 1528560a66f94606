// The results page in Chromium, from file://, against the local search service, measured side by
// side with a plain-DOM floor page of our own (bench/medusa-floor.html) that draws the same products
// from the same answers and makes the same two reports per sighting. At 360 x 740, ratio 3. Loads of
// the two pages are interleaved; figures are medians.
// - answer -> first product drawn, and its ratio to the floor (LOADS fresh loads each);
// - JavaScript (gzip) loaded before the first product was drawn;
// - the list grown by scrolling it into view step by step (every item is seen and reported) to
//   200 and to 1,000 products; then, from the top, main-thread time per scroll step (CDP
//   TaskDuration over SCROLL_STEPS steps, each waited out to its idle-time reports);
// - heap, JS and Blink together (V8's heap and the embedder's, after forced collections), per
//   product from 20 to 1,000, and per sort or filter change (SORT_CHANGES changes after
//   SORT_WARM_UP, back to 20 products each time, as live objects in heap snapshots; compiled code,
//   which the engine makes and drops as functions run and age, counted apart); the bridge's timeline entries, which the page keeps for
//   its lifetime, are counted apart and cleared before each reading. Each page first gets one wheel
//   scroll, as from a person's finger (see firstInput);
// - event listeners and DOM nodes.
// Build first (npm run bench does): node scripts/build.mjs --simulator
//   node --import tsx bench/medusa.bench.ts [--long]   (--long: also one answer of 10,000 products)
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { SEARCH_SERVICE_PORT } from '../host/server/ports.mjs';
import { startSearchService } from '../host/server/search/search-service';
import { agentFile, distDir } from '../e2e/support/host';
import { median } from './measure';

const LOADS = 11;
const RUNS = 3;
const PER_PAGE = 20;
const SHORT_LIST = 200;
const LONG_LIST_SCROLLED = 1_000;
/** One scroll step: less than the viewport's 740 px, so every item is on screen once, whole. */
const STEP_PX = 600;
const SCROLL_STEPS = 40;
const SORT_CHANGES = 16;
/** Changes made before the first reading, so that code compiled on the way (hot functions) is in place. */
const SORT_WARM_UP = 24;
const VIEWPORT = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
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
// One step: scroll, let two frames be drawn (sightings are observed there), then wait until the page
// is idle, by which time the sightings' reports (idle-time work) have been made.
const STEP = `async (px) => {
  window.scrollBy(0, px);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
}`;

// Scrolls down step by step, as a reader does, until the list holds that many items and the end
// of the page is reached (the list has ended there: the next page is empty).
const SCROLL_TO = `async (products) => {
  const step = ${STEP};
  const started = performance.now();
  const atEnd = () => window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 5;
  let still = 0;
  while (document.querySelectorAll('.product-item').length < products || !atEnd()) {
    const before = window.scrollY;
    await step(${STEP_PX});
    // At the end while the next page loads: wait for it rather than spin.
    still = window.scrollY === before ? still + 1 : 0;
    if (still > 0) await new Promise((resolve) => setTimeout(resolve, 50));
    if (still > 200 || performance.now() - started > 300000) break;
  }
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
 * Heap in use after forced collections, JS and Blink together (V8's heap, the embedder's heap where
 * Blink's objects live, and array buffers), with event listeners and DOM nodes. Two things that
 * are not the page's own are taken out first: the simulated host's call log (a real host keeps
 * nothing in the page) and the timeline entries, counted and then cleared (the bridge keeps them
 * for the life of the page by design; the floor has none).
 */
async function pageMetrics(page: Page, { snapshot = false } = {}) {
  const timeline = await page.evaluate(() => {
    (window as unknown as { __hostSimulator?: { clearCalls(): void } }).__hostSimulator?.clearCalls();
    const entries = [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('measure')];
    const detailChars = entries.reduce(
      (sum, entry) => sum + (JSON.stringify((entry as PerformanceMeasure).detail ?? null)?.length ?? 0),
      0,
    );
    performance.clearMarks();
    performance.clearMeasures();
    return { entries: entries.length, detailChars };
  });
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    for (let i = 0; i < 4; i += 1) await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      embedderHeapUsedSize?: number;
      backingStorageSize?: number;
    };
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return {
      snapshot: snapshot ? await snapshotBytes(session) : { objects: NaN, code: NaN },
      heap: usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0),
      jsHeap: usage.usedSize,
      listeners: value('JSEventListeners'),
      nodes: value('Nodes'),
      timeline,
    };
  } finally {
    await session.detach();
  }
}

/**
 * Live bytes in a heap snapshot, JS and Blink objects alike, with compiled code (bytecode, machine
 * code, feedback) apart: the engine compiles, tiers up and flushes code as functions run and age,
 * whatever the page keeps, and the heap's own totals move by more than a few kilobytes between
 * readings. Used where a few kilobytes matter.
 */
async function snapshotBytes(session: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === codeType) code += snapshot.nodes[i + size]!;
    else objects += snapshot.nodes[i + size]!;
  }
  return { objects, code };
}

const count = (page: Page) => page.evaluate(() => document.querySelectorAll('.product-item').length);

/** Main-thread time (all the renderer's main-thread tasks, CDP TaskDuration) spent while `run` runs, in ms. */
async function mainThreadMs(page: Page, run: () => Promise<unknown>): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    const taskSeconds = async () =>
      (await session.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')!
        .value;
    const before = await taskSeconds();
    await run();
    return ((await taskSeconds()) - before) * 1000;
  } finally {
    await session.detach();
  }
}

/** The same answers for both pages: the build points "dev" at the simulator's port; this run's service listens elsewhere. */
async function plainContext(service: { url: string }, browser: Browser) {
  const context = await browser.newContext(VIEWPORT);
  await context.route(`${BUILT_BASE}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_BASE, service.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  return context;
}

/** `pages` pages of 20, then none: the service's 6 pages in turn, with ids made unique per page. */
async function pagingContext(service: { url: string }, browser: Browser, pages: number) {
  const context = await browser.newContext(VIEWPORT);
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
    if (page > pages) answer.commodities = [];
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

/** Waits until the first page of the current sort is drawn and its sightings are reported. */
async function firstPageShown(page: Page, kind: Kind) {
  if (kind === 'medusa') {
    await page.waitForFunction(
      (n) => document.querySelectorAll('.product-item').length >= n && !document.querySelector('.skeleton'),
      PER_PAGE,
    );
  } else {
    await page.waitForFunction((n) => {
      const floor = (window as unknown as { __floor?: { count: number; loading: boolean } }).__floor;
      return floor !== undefined && floor.count >= n && !floor.loading;
    }, PER_PAGE);
  }
  await page.evaluate(`(${STEP})(0)`);
}

/**
 * One small scroll by the wheel, as a person's first touch of the list. Chromium keeps a record of
 * every text it paints until the first input or user scroll (candidates for the largest paint);
 * without one, every row drawn would be counted as kept, more for the richer rows of the page.
 */
async function firstInput(page: Page) {
  await page.mouse.wheel(0, 1);
  await page.evaluate(`(${STEP})(0)`);
}

/** A sort or filter change: the same sequence on both pages (a tap on the bar, or the floor's own). */
const SORT_SEQUENCE: { control: string; mode: string; hasCoupon: number }[] = [
  { control: '.sort-button.sales', mode: 'sales', hasCoupon: 0 },
  { control: '.coupon-check', mode: 'sales', hasCoupon: 1 },
  { control: '.sort-button.composite', mode: 'composite', hasCoupon: 1 },
  { control: '.coupon-check', mode: 'composite', hasCoupon: 0 },
];

async function changeSort(page: Page, kind: Kind, change: (typeof SORT_SEQUENCE)[number]) {
  if (kind === 'medusa') {
    await page.evaluate((selector) => {
      // The rows of the new first page are new elements: the old first one is marked to tell them apart.
      document.getElementById('product-0')!.dataset.before = '';
      document.querySelector<HTMLElement>(`#nav1 ${selector}`)!.click();
    }, change.control);
    await page.waitForFunction(() => {
      const first = document.getElementById('product-0');
      return first !== null && first.dataset.before === undefined;
    });
  } else {
    await page.evaluate(
      ([mode, hasCoupon]) =>
        (window as unknown as { __floorSort(mode: string, hasCoupon: number): void }).__floorSort(
          mode as string,
          hasCoupon as number,
        ),
      [change.mode, change.hasCoupon] as const,
    );
  }
  await firstPageShown(page, kind);
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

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
  const drawn = { medusa: median(toDrawn.medusa), floor: median(toDrawn.floor) };
  console.log(
    `first answer -> first product drawn     medusa ${drawn.medusa.toFixed(1)} ms, floor ${drawn.floor.toFixed(1)} ms: ${ratio(drawn.medusa, drawn.floor)} of the floor (goal 1.3x; medians over ${LOADS} interleaved loads; in the page after ${median(toInserted.medusa).toFixed(1)} / ${median(toInserted.floor).toFixed(1)} ms, ${ratio(median(toInserted.medusa), median(toInserted.floor))})`,
  );
  const js = loaded.medusa!;
  console.log(
    `JavaScript before the first product     ${(js.gzip / 1024).toFixed(1)} KB gzip in ${js.files.length} file(s) (goal 85 KB); floor ${(loaded.floor!.gzip / 1024).toFixed(1)} KB`,
  );

  // The list grown by scrolling to its end, then scrolled again from the top, step by step.
  type Growth = {
    heap: number[];
    jsHeap: number[];
    step: number[];
    listeners: number[];
    nodes: number[];
    timeline: number[];
  };
  const lists = [SHORT_LIST, LONG_LIST_SCROLLED];
  const growth = new Map<string, Growth>();
  const entry = (kind: Kind, products: number) => {
    const key = `${kind} ${products}`;
    if (!growth.has(key))
      growth.set(key, { heap: [], jsHeap: [], step: [], listeners: [], nodes: [], timeline: [] });
    return growth.get(key)!;
  };
  for (const products of lists) {
    const paging = await pagingContext(service, browser, products / PER_PAGE);
    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of run % 2 ? [...KINDS].reverse() : KINDS) {
        const page = await paging.newPage();
        await openPage(page, kind, `零食 grow${products}x${run}`);
        await firstPageShown(page, kind);
        await firstInput(page);
        const atFirst = await pageMetrics(page);
        const firstCount = await count(page);
        const reached = (await page.evaluate(`(${SCROLL_TO})(${products})`)) as number;
        if (reached !== products) throw new Error(`${kind} reached ${reached} products, not ${products}`);
        const atEnd = await pageMetrics(page);
        const added = reached - firstCount;
        const figures = entry(kind, products);
        figures.heap.push((atEnd.heap - atFirst.heap) / added);
        figures.jsHeap.push((atEnd.jsHeap - atFirst.jsHeap) / added);
        figures.listeners.push(atEnd.listeners);
        figures.nodes.push((atEnd.nodes - atFirst.nodes) / added);
        figures.timeline.push(atEnd.timeline.entries / added);
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.evaluate(`(${STEP})(0)`);
        const ms = await mainThreadMs(page, async () => {
          for (let step = 0; step < SCROLL_STEPS; step += 1) await page.evaluate(`(${STEP})(${STEP_PX})`);
        });
        figures.step.push(ms / SCROLL_STEPS);
        await page.close();
      }
    }
    await paging.close();
  }

  // Sort and filter changes, each back to a first page of 20 products.
  type Sorts = {
    heap: number[];
    code: number[];
    usage: number[];
    timeline: number[];
    timelineChars: number[];
  };
  const sorts: Record<Kind, Sorts> = {
    medusa: { heap: [], code: [], usage: [], timeline: [], timelineChars: [] },
    floor: { heap: [], code: [], usage: [], timeline: [], timelineChars: [] },
  };
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of run % 2 ? [...KINDS].reverse() : KINDS) {
      const page = await context.newPage();
      await openPage(page, kind, `零食 sort${run}`);
      await firstPageShown(page, kind);
      await firstInput(page);
      // Warmed up first: what every change needs once (compiled code, pictures) is then in place,
      // and what is left is what each change keeps.
      for (let i = 0; i < SORT_WARM_UP; i += 1)
        await changeSort(page, kind, SORT_SEQUENCE[i % SORT_SEQUENCE.length]!);
      const before = await pageMetrics(page, { snapshot: true });
      for (let i = 0; i < SORT_CHANGES; i += 1)
        await changeSort(page, kind, SORT_SEQUENCE[i % SORT_SEQUENCE.length]!);
      const after = await pageMetrics(page, { snapshot: true });
      sorts[kind].heap.push((after.snapshot.objects - before.snapshot.objects) / SORT_CHANGES);
      sorts[kind].code.push((after.snapshot.code - before.snapshot.code) / SORT_CHANGES);
      sorts[kind].usage.push((after.heap - before.heap) / SORT_CHANGES);
      sorts[kind].timeline.push(after.timeline.entries / SORT_CHANGES);
      sorts[kind].timelineChars.push(after.timeline.detailChars / SORT_CHANGES);
      await page.close();
    }
  }

  const mid = (kind: Kind, products: number, pick: keyof Growth) => median(entry(kind, products)[pick]);
  const long = LONG_LIST_SCROLLED;
  for (const products of lists) {
    const step = { medusa: mid('medusa', products, 'step'), floor: mid('floor', products, 'step') };
    console.log(
      `scroll step at ${String(products).padEnd(5)} products        medusa ${step.medusa.toFixed(2)} ms, floor ${step.floor.toFixed(2)} ms of main thread: ${ratio(step.medusa, step.floor)} of the floor (goal 1.5x at ${long}, flat with length; ${SCROLL_STEPS} steps of ${STEP_PX} px from the top, medians of ${RUNS})`,
    );
  }
  console.log(
    `scroll step ${SHORT_LIST} -> ${long} products      medusa ${ratio(mid('medusa', long, 'step'), mid('medusa', SHORT_LIST, 'step'))}, floor ${ratio(mid('floor', long, 'step'), mid('floor', SHORT_LIST, 'step'))}`,
  );
  const heap = { medusa: mid('medusa', long, 'heap'), floor: mid('floor', long, 'heap') };
  console.log(
    `heap per product (20 -> ${long})           medusa ${kb(heap.medusa)}, floor ${kb(heap.floor)}: ${ratio(heap.medusa, heap.floor)} of the floor (goal 1.5x; JS and Blink; JS alone ${kb(mid('medusa', long, 'jsHeap'))} / ${kb(mid('floor', long, 'jsHeap'))}); bridge timeline entries apart: ${mid('medusa', long, 'timeline').toFixed(1)} per product`,
  );
  const sortHeap = { medusa: median(sorts.medusa.heap), floor: median(sorts.floor.heap) };
  console.log(
    `heap per sort or filter change          medusa ${kb(sortHeap.medusa)}, floor ${kb(sortHeap.floor)}: ${ratio(Math.max(sortHeap.medusa, 1), Math.max(sortHeap.floor, 1))} of the floor (goal 1.5x; live JS and Blink objects in heap snapshots, ${SORT_CHANGES} changes after ${SORT_WARM_UP}, medians of ${RUNS}); compiled code apart: ${kb(median(sorts.medusa.code))} / ${kb(median(sorts.floor.code))}; heap totals ${kb(median(sorts.medusa.usage))} / ${kb(median(sorts.floor.usage))}; bridge timeline entries apart: ${median(sorts.medusa.timeline).toFixed(0)} per change, holding ${kb(median(sorts.medusa.timelineChars) * 2)} of call arguments`,
  );
  console.log(
    `event listeners at ${long}                medusa ${mid('medusa', long, 'listeners')}, floor ${mid('floor', long, 'listeners')} (goal: at most one per product more)`,
  );
  console.log(
    `DOM nodes per product                   medusa ${mid('medusa', long, 'nodes').toFixed(1)}, floor ${mid('floor', long, 'nodes').toFixed(1)}`,
  );

  // --long: one load of each page whose first answer brings LONG_LIST products at once.
  if (process.argv.includes('--long')) {
    const longContext = await oneLongAnswerContext(service, browser);
    for (const kind of KINDS) {
      const page = await longContext.newPage();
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
      const { heap: bytes, listeners } = await pageMetrics(page);
      console.log(
        `${LONG_LIST} products in one answer   ${kind.padEnd(6)} drawn ${seconds.toFixed(2)} s after the answer, heap ${(bytes / 1024 / 1024).toFixed(1)} MB, ${listeners} listeners`,
      );
      await page.close();
    }
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(snapshot, { recursive: true, force: true });
}
