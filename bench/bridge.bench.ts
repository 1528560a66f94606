// Bridge client in Chromium, built module (dist/bridge/index.js) against the simulator's native side.
//   node bench/run.mjs bridge        (after a build)
// Synchronous invoke of a valid path through the full client (memo hit, timing marks on) against the
// floor: the simulator's callApi called directly and its answer parsed. The asynchronous round trip
// against the same floor, the memory held after 100,000 answered asynchronous calls, and the cost of
// the timing wrapper (marks and measure) against the same call with the timeline switched off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { requireChromium } from '../scripts/chromium.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const origin = 'http://bridge.bench';
const CALLS_PER_RUN = 2000;
const RUNS = 15;
const MEMORY_CALLS = 100_000;

interface BenchPage {
  bridge: {
    config(o: object): BenchPage['bridge'];
    ready(): Promise<unknown>;
    invoke(path: string, ...a: unknown[]): unknown;
    asyncInvoke(path: string, ...a: unknown[]): Promise<unknown>;
    $bus: { size: number };
  };
  VantuApi: {
    callApi(p: string, params: string): string;
    invokeApi(p: string, params: string, id: number): void;
  };
  wv: { callback(id: number, text: string): void };
}

const browser = await chromium.launch({ executablePath: requireChromium() });
const context = await browser.newContext();
const page = await context.newPage();
await page.route(`${origin}/**`, (route) => {
  const path = new URL(route.request().url()).pathname;
  if (path === '/bridge/index.js') {
    return route.fulfill({
      body: readFileSync(join(root, 'dist/bridge/index.js')),
      contentType: 'text/javascript',
    });
  }
  return route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' });
});
// tsx keeps function names with a helper that the page does not have.
await page.addInitScript({
  content: 'window.__name = (fn) => fn; window.__hostScenario = { latencyMs: 0 };',
});
await page.addInitScript({ path: join(root, 'build/host/agent.js') });
await page.goto(`${origin}/`);

const results = await page.evaluate(
  async ({ callsPerRun, runs }) => {
    const scope = window as unknown as BenchPage;
    scope.bridge = ((await import('/bridge/index.js' as string)) as { default: BenchPage['bridge'] }).default;
    const client = scope.bridge.config({});
    await client.ready();
    // The simulator answers on a timer, which the browser clamps to 4 ms; this native side answers on
    // the next microtask instead, so the round trip measures the client, not the timer.
    const api = scope.VantuApi;
    api.invokeApi = (path, params, id) => {
      const text = api.callApi(path, params);
      queueMicrotask(() => scope.wv.callback(id, text));
    };
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const clearTimeline = () => {
      performance.clearMarks();
      performance.clearMeasures();
    };
    async function perCall(fn: () => unknown): Promise<number> {
      const times: number[] = [];
      for (let run = 0; run < runs + 3; run += 1) {
        clearTimeline();
        const start = performance.now();
        for (let i = 0; i < callsPerRun; i += 1) await fn();
        if (run >= 3) times.push(((performance.now() - start) * 1000) / callsPerRun);
      }
      return median(times);
    }
    async function perCallSync(fn: () => unknown): Promise<number> {
      const times: number[] = [];
      for (let run = 0; run < runs + 3; run += 1) {
        clearTimeline();
        const start = performance.now();
        for (let i = 0; i < callsPerRun; i += 1) fn();
        if (run >= 3) times.push(((performance.now() - start) * 1000) / callsPerRun);
      }
      return median(times);
    }
    client.invoke('Common.isDarkMode'); // fills the memo tables
    const floor = await perCallSync(() => JSON.parse(api.callApi('Common.isDarkMode', '[]')));
    const syncInvoke = await perCallSync(() => client.invoke('Common.isDarkMode'));
    const asyncFloor = await perCall(
      () =>
        new Promise((resolve) =>
          queueMicrotask(() => resolve(JSON.parse(api.callApi('Common.isDarkMode', '[]')))),
        ),
    );
    const asyncInvoke = await perCall(() => client.asyncInvoke('Common.isDarkMode'));
    // The timeline switched off: the timing wrapper then runs the call bare.
    const mark = performance.mark;
    (performance as { mark?: unknown }).mark = undefined;
    const untimedInvoke = await perCallSync(() => client.invoke('Common.isDarkMode'));
    (performance as { mark?: unknown }).mark = mark;
    const timedInvoke = await perCallSync(() => client.invoke('Common.isDarkMode'));
    // What the platform alone charges for two marks and a measure with a detail.
    const marksAlone = await perCallSync(() => {
      performance.mark('start-bench');
      performance.mark('end-bench');
      performance.measure('bench', {
        start: 'start-bench',
        end: 'end-bench',
        detail: { args: ['Common.isDarkMode'] },
      });
    });
    clearTimeline();
    return { floor, syncInvoke, asyncFloor, asyncInvoke, untimedInvoke, timedInvoke, marksAlone };
  },
  { callsPerRun: CALLS_PER_RUN, runs: RUNS },
);

const cdp = await context.newCDPSession(page);
async function heapMb(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}
async function answeredCalls(count: number, clearTimeline: boolean): Promise<number> {
  return page.evaluate(
    async ({ count, clearTimeline }) => {
      const client = (window as unknown as BenchPage).bridge;
      for (let i = 0; i < count; i += 1) {
        await client.asyncInvoke('Common.isDarkMode');
        // The simulator's own call log is not the client's memory.
        if (i % 1000 === 0)
          (window as unknown as { __hostSimulator: { clearCalls(): void } }).__hostSimulator.clearCalls();
        if (clearTimeline && i % 1000 === 0) {
          performance.clearMarks();
          performance.clearMeasures();
        }
      }
      (window as unknown as { __hostSimulator: { clearCalls(): void } }).__hostSimulator.clearCalls();
      if (clearTimeline) {
        performance.clearMarks();
        performance.clearMeasures();
      }
      return client.$bus.size;
    },
    { count, clearTimeline },
  );
}
await answeredCalls(1000, true); // warm-up: code caches, memo tables
const before = await heapMb();
const busAfter = await answeredCalls(MEMORY_CALLS, true);
const afterCleared = await heapMb();
await answeredCalls(MEMORY_CALLS, false);
const afterKept = await heapMb();
const timelineEntries = await page.evaluate(() => performance.getEntries().length);
await browser.close();

const us = (v: number) => `${v.toFixed(3)} µs`;
const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;
console.log(`per call, median of ${RUNS} runs of ${CALLS_PER_RUN} calls`);
console.log(`floor: callApi + JSON.parse                  ${us(results.floor)}`);
console.log(
  `invoke (sync, memo hit, timing on)           ${us(results.syncInvoke)}  ${ratio(results.syncInvoke, results.floor)} of floor (goal ≤ ×3)`,
);
console.log(`async floor: callApi + parse on a microtask  ${us(results.asyncFloor)}`);
console.log(
  `asyncInvoke round trip                       ${us(results.asyncInvoke)}  ${ratio(results.asyncInvoke, results.floor)} of floor, ${ratio(results.asyncInvoke, results.asyncFloor)} of async floor`,
);
console.log(`invoke, timeline off                         ${us(results.untimedInvoke)}`);
console.log(
  `invoke, timeline on (2 marks + 1 measure)    ${us(results.timedInvoke)}  ${ratio(results.timedInvoke, results.untimedInvoke)} of timeline off`,
);
console.log(`platform: 2 marks + 1 measure, no client     ${us(results.marksAlone)}`);
console.log(
  `client without the timeline                  ${ratio(results.untimedInvoke, results.floor)} of floor`,
);
console.log(
  `memory: heap ${before.toFixed(2)} MB before; after ${MEMORY_CALLS} answered asyncInvoke calls ${afterCleared.toFixed(2)} MB (timeline cleared by the page, bus keys left: ${busAfter})`,
);
console.log(
  `        after ${MEMORY_CALLS} more with the timeline kept: ${afterKept.toFixed(2)} MB (${timelineEntries} timeline entries)`,
);
