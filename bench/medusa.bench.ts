// The results page in Chromium, from file://, against the local search service:
// - the time from the first answer's arrival to the first product drawn (median of fresh loads);
// - the JavaScript size of dist/offline/medusa (minified, gzip);
// - the longest main-thread task while scrolling through 20 pages (400 products).
// Build first (npm run bench does): node scripts/build.mjs --simulator
//   node --import tsx bench/medusa.bench.ts
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { SEARCH_SERVICE_PORT } from '../host/server/ports.mjs';
import { startSearchService } from '../host/server/search/search-service';
import { agentFile, distDir } from '../e2e/support/host';
import { median } from './measure';

const LOADS = 15;
const PAGES = 20;
const BUILT_BASE = `http://127.0.0.1:${SEARCH_SERVICE_PORT}`;

// Runs in the page before its scripts: marks the answer's arrival and the first product drawn.
const PROBE = `(() => {
  window.__probe = { drawn: 0, inserted: 0, tasks: [] };
  new MutationObserver((_, observer) => {
    if (!document.getElementById('product-0')) return;
    observer.disconnect();
    window.__probe.inserted = performance.now();
    // Drawn once the frame after the insertion has been produced.
    requestAnimationFrame(() => setTimeout(() => { window.__probe.drawn = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

// Kept as text: the TypeScript loader would add helpers to functions that the page does not have.
const SCROLL_THROUGH = `async (pages) => {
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
  while (document.querySelectorAll('.product-item').length < pages * 20 || !atEnd()) {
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

interface Answer {
  commodities: Record<string, unknown>[];
  [key: string]: unknown;
}

// A copy of the built page and the host agent, so that a build running meanwhile cannot pull
// them away mid-measurement.
const snapshot = mkdtempSync(join(tmpdir(), 'medusa-bench-'));
cpSync(join(distDir, 'offline', 'medusa'), join(snapshot, 'medusa'), { recursive: true });
cpSync(agentFile, join(snapshot, 'agent.js'));
const pageUrl = pathToFileURL(join(snapshot, 'medusa', 'index.html')).href;

async function openPage(page: Page, keyword: string) {
  await page.addInitScript({ path: join(snapshot, 'agent.js') });
  await page.addInitScript({ content: PROBE });
  await page.goto(`${pageUrl}?query=${encodeURIComponent(keyword)}&ms=dev`);
}

function jsSize() {
  const dir = join(snapshot, 'medusa', 'assets');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const service = await startSearchService({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  // The build points "dev" at the simulator's port; this run's service listens elsewhere.
  await context.route(`${BUILT_BASE}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_BASE, service.url);
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });

  const toDrawn: number[] = [];
  const toInserted: number[] = [];
  for (let run = 0; run < LOADS; run += 1) {
    const page = await context.newPage();
    await openPage(page, `手机 run${run}`);
    await page.waitForFunction(() => (window as unknown as { __probe: { drawn: number } }).__probe.drawn > 0);
    const [inserted, drawn] = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/search/global/e-commerce')) as PerformanceResourceTiming;
      const probe = (window as unknown as { __probe: { drawn: number; inserted: number } }).__probe;
      return [probe.inserted - answer.responseEnd, probe.drawn - answer.responseEnd];
    });
    toInserted.push(inserted);
    toDrawn.push(drawn);
    await page.close();
  }

  // 20 pages of 20: the service's 6 pages in turn, with ids made unique per page.
  const scrollContext = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await scrollContext.route(`${BUILT_BASE}/**`, async (route) => {
    const address = new URL(route.request().url());
    const page = Number(address.searchParams.get('page'));
    address.searchParams.set('page', String(((page - 1) % 6) + 1));
    const url = `${service.url}${address.pathname}?${address.searchParams}`;
    const response = await route.fetch({ url });
    const answer = (await response.json()) as Answer;
    if (page > PAGES) answer.commodities = [];
    answer.commodities = answer.commodities.map((item) => ({ ...item, id: `${page}-${String(item.id)}` }));
    await route.fulfill({ response, json: answer });
  });
  const page = await scrollContext.newPage();
  await openPage(page, '零食');
  await page.waitForSelector('#product-0');
  const scroll = (await page.evaluate(`(${SCROLL_THROUGH})(${PAGES})`)) as {
    products: number;
    longTasks: number[];
    longestFrame: number;
    seconds: number;
  };

  const size = jsSize();
  console.log(
    `first answer -> first product drawn     median ${median(toDrawn).toFixed(1)} ms over ${LOADS} loads (min ${Math.min(...toDrawn).toFixed(1)}, max ${Math.max(...toDrawn).toFixed(1)}; in the page after ${median(toInserted).toFixed(1)} ms)`,
  );
  console.log(
    `JavaScript of dist/offline/medusa       ${(size.raw / 1024).toFixed(1)} KB minified, ${(size.gzip / 1024).toFixed(1)} KB gzip (budget 120 KB gzip)`,
  );
  console.log(
    `scrolling ${scroll.products} products (${PAGES} pages)      longest task ${scroll.longTasks.length ? `${Math.max(...scroll.longTasks).toFixed(0)} ms` : 'none over 50 ms'} (${scroll.longTasks.length} long tasks), longest frame gap ${scroll.longestFrame.toFixed(0)} ms, ${scroll.seconds.toFixed(1)} s`,
  );
} finally {
  await browser.close();
  await service.close();
  rmSync(snapshot, { recursive: true, force: true });
}
