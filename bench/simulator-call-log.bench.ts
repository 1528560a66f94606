// The panel's call log under load, in Chromium, against `npm start`'s own process on a built copy
// (and an earlier commit beside it when SIMULATOR_BENCH_BEFORE=<git ref> is set):
// - lag: a page in the phone frame makes N calls at once; time from its last call to the panel's
//   last row showing that call;
// - opening the index with 1,000 calls logged (and, for reference, with none), in a browser context
//   of its own, and its live channel reconnecting: main-thread time (the renderer's task time until
//   the rows show and 1.5 s more; for the reconnect, the same window of an idle index taken off);
// - a page in the frame making 400 calls/s: its mean frame interval, against the same page making
//   the same calls in a tab of its own (a browser context of its own, no index open).
//   node bench/run.mjs simulator-call-log
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './measure';
import { startSimulatorRuns, type SimulatorRun } from './simulator-runs';

const PAGE = '/dist/pages/forbidden/index.html';
const LAGS: [calls: number, runs: number][] = [
  [1000, 5],
  [5000, 3],
];
const OPEN_RUNS = 5;
const RATE_PER_S = 400;
const RATE_SECONDS = 4;

interface Framed {
  VantuApi: { hasApi(path: string): string };
}

/** A page of a browser context of its own (so of a renderer of its own). */
async function newPage(browser: Browser, viewport = { width: 1400, height: 1000 }) {
  const context = await browser.newContext({ viewport });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  return context.newPage();
}

const clearLog = (run: SimulatorRun) => fetch(`${run.url}/__host/api/calls`, { method: 'DELETE' });

async function framed(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frame({ name: 'device' });
    if (frame?.url().includes(PAGE) && (await frame.evaluate(() => 'VantuApi' in window).catch(() => false)))
      return frame;
    await page.waitForTimeout(50);
  }
}

/** The index with the page open in its frame, its log empty. */
async function openIndex(browser: Browser, run: SimulatorRun) {
  await clearLog(run);
  const page = await newPage(browser);
  await page.goto(`${run.url}/?open=${encodeURIComponent(PAGE)}`);
  await page.locator('#calls-filter').waitFor();
  const frame = await framed(page);
  await page.waitForTimeout(300);
  return { page, frame };
}

/** Resolves, in the index, with the time its call log's last row first showed `marker`. */
const shownAt = (page: Page, marker: string) =>
  page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const look = () => {
          if (document.querySelector('#calls')?.lastElementChild?.textContent?.includes(text))
            resolve(Date.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
    marker,
  );

async function lag(browser: Browser, run: SimulatorRun, calls: number, runs: number): Promise<number[]> {
  const { page, frame } = await openIndex(browser, run);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const marker = `Bench.last${calls}x${i}`;
    const shown = shownAt(page, marker);
    const made = await frame.evaluate(
      ({ count, last }) => {
        const api = (window as unknown as Framed).VantuApi;
        for (let n = 1; n < count; n++) api.hasApi(`Bench.path${n}`);
        api.hasApi(last);
        return Date.now();
      },
      { count: calls, last: marker },
    );
    times.push((await shown) - made);
    await page.waitForTimeout(500);
  }
  await page.context().close();
  return times;
}

async function taskMs(session: CDPSession) {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Opens the index in a context of its own; main-thread time of that, and of a reconnect of its channel. */
async function openOnce(browser: Browser, run: SimulatorRun, rows: number) {
  const page = await newPage(browser);
  // The live channel goes through the driver, which can close it as a simulator that went away would.
  let closeChannel = () => {};
  await page.routeWebSocket(/\/__host\/live/, (socket) => {
    socket.connectToServer();
    closeChannel = () => void socket.close();
  });
  await page.goto(`${run.url}/__host/blank.html`);
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const rowsShown = () =>
    page.waitForFunction((n) => document.querySelectorAll('#calls li').length === n, rows, {
      polling: 'raf',
    });
  const wait = (ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

  let before = await taskMs(session);
  await page.goto(`${run.url}/`);
  await page.locator('#calls-count').waitFor({ state: 'attached' });
  await rowsShown();
  await wait(1500);
  const open = (await taskMs(session)) - before;

  // The same window, idle: what the index and the driver cost without the log.
  before = await taskMs(session);
  await wait(1200);
  await wait(1500);
  const idle = (await taskMs(session)) - before;

  before = await taskMs(session);
  closeChannel();
  // The panel tries again after a second, reads the log again and shows it.
  await wait(1200);
  await rowsShown();
  await wait(1500);
  const reconnect = (await taskMs(session)) - before - idle;
  await page.context().close();
  return { open, reconnect };
}

/** Main-thread time of opening the index with 1,000 calls logged (and with none), and of a reconnect. */
async function opening(browser: Browser, run: SimulatorRun) {
  await clearLog(run);
  const empty: number[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) empty.push((await openOnce(browser, run, 0)).open);

  // 1,000 calls, logged as the page agent logs them.
  const { page: filler, frame } = await openIndex(browser, run);
  const marker = 'Bench.filled';
  const filled = shownAt(filler, marker);
  await frame.evaluate((last) => {
    const api = (window as unknown as Framed).VantuApi;
    for (let n = 1; n < 1000; n++) api.hasApi(`Bench.path${n}`);
    api.hasApi(last);
  }, marker);
  await filled;
  await filler.context().close();

  const open: number[] = [];
  const reconnect: number[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const times = await openOnce(browser, run, 1000);
    open.push(times.open);
    reconnect.push(times.reconnect);
  }
  return { open, empty, reconnect };
}

/** Mean frame interval of the page while it makes RATE_PER_S calls a second. */
const framesWhileCalling = (frame: Frame) =>
  frame.evaluate(
    ({ rate, seconds }) =>
      new Promise<number>((resolve) => {
        const api = (window as unknown as Framed).VantuApi;
        const start = performance.now();
        let made = 0;
        const calling = setInterval(() => {
          const due = Math.floor(((performance.now() - start) * rate) / 1000);
          for (; made < due; made++) api.hasApi(`Bench.rate${made}`);
        }, 5);
        const stamps: number[] = [];
        const frameAt = (at: number) => {
          stamps.push(at);
          if (at - start < seconds * 1000) requestAnimationFrame(frameAt);
          else {
            clearInterval(calling);
            // The first second warms up.
            const kept = stamps.filter((t) => t - start > 1000);
            resolve((kept.at(-1)! - kept[0]!) / (kept.length - 1));
          }
        };
        requestAnimationFrame(frameAt);
      }),
    { rate: RATE_PER_S, seconds: RATE_SECONDS },
  );

async function frameRate(browser: Browser, run: SimulatorRun) {
  const inFrame: number[] = [];
  const inTab: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { page, frame } = await openIndex(browser, run);
    inFrame.push(await framesWhileCalling(frame));
    await page.context().close();

    await clearLog(run);
    const tab = await newPage(browser, { width: 360, height: 740 });
    await tab.goto(`${run.url}${PAGE}`);
    await tab.waitForFunction(() => 'VantuApi' in window);
    inTab.push(await framesWhileCalling(tab.mainFrame()));
    await tab.context().close();
  }
  return { inFrame, inTab };
}

const runs = await startSimulatorRuns();
const browser = await chromium.launch({ executablePath: findChromium() });
const rows: string[] = [];
const ms = (values: number[]) => `median ${String(Math.round(median(values))).padStart(6)} ms`;
try {
  for (const run of runs) {
    for (const [calls, count] of LAGS) {
      const times = await lag(browser, run, calls, count);
      rows.push(
        `${run.label.padEnd(6)} last of ${String(calls).padStart(5)} calls shown after its call: ${ms(times)}, slowest ${Math.round(Math.max(...times))} ms (${count} runs)`,
      );
    }
    const { open, empty, reconnect } = await opening(browser, run);
    rows.push(
      `${run.label.padEnd(6)} index opened, main thread: with 1,000 calls logged ${ms(open)}, with none ${ms(empty)}; reconnect with 1,000: ${ms(reconnect)} (${OPEN_RUNS} runs)`,
    );
    const { inFrame, inTab } = await frameRate(browser, run);
    rows.push(
      `${run.label.padEnd(6)} page making ${RATE_PER_S} calls/s, mean frame: in the index's frame ${median(inFrame).toFixed(1)} ms, in its own tab ${median(inTab).toFixed(1)} ms, ×${(median(inFrame) / median(inTab)).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  for (const run of runs) {
    await run.stop();
    run.remove();
  }
}
console.log(rows.join('\n'));
