// The timeline part of the diagnostics in Chromium: marks and measures of the dispatcher, and the
// observer that re-announces every measure as "timing".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimingRecord } from '../client-events';
import { nextTask, simulatedPage } from '../../test-support/simulated-page';

beforeEach(() => {
  performance.clearMarks();
  performance.clearMeasures();
});
afterEach(() => vi.restoreAllMocks());

async function timedPage(...args: Parameters<typeof simulatedPage>) {
  const page = simulatedPage(...args);
  const timings: TimingRecord[] = [];
  page.client.on('timing', (t) => timings.push(t));
  await page.client.ready();
  return { ...page, timings };
}

/** Observer callbacks run on a later task. */
const observed = () => nextTask(20);

describe('timeline', () => {
  it('marks and measures every invoke with debug off, writing nothing, and announces each measure', async () => {
    const log = vi.spyOn(console, 'log');
    const page = await timedPage();
    page.client.invoke('Common.isDarkMode');
    page.client.invoke('Common.getAppName', 'x');
    expect(performance.getEntriesByName('start-invoke', 'mark')).toHaveLength(2);
    expect(performance.getEntriesByName('end-invoke', 'mark')).toHaveLength(2);
    const measures = performance.getEntriesByName('invoke', 'measure') as PerformanceMeasure[];
    expect(measures.map((m) => m.detail)).toEqual([
      { args: ['Common.isDarkMode'] },
      { args: ['Common.getAppName', 'x'] },
    ]);
    await observed();
    const invokes = page.timings.filter((t) => t.name === 'invoke');
    expect(invokes.map((t) => t.detail)).toEqual([
      { args: ['Common.isDarkMode'] },
      { args: ['Common.getAppName', 'x'] },
    ]);
    expect(invokes.every((t) => typeof t.duration === 'number' && t.duration >= 0)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the entry line before the start mark and the exit line after the measure', async () => {
    const page = await timedPage({}, { debug: true });
    const events: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((label: unknown, _colour: unknown, mark: unknown) => {
      if (label === '%cinvoke:') events.push(`log ${String(mark)}`);
    });
    const mark = performance.mark.bind(performance);
    const measure = performance.measure.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      events.push(`mark ${name}`);
      return mark(name, options);
    });
    vi.spyOn(performance, 'measure').mockImplementation((name, options) => {
      events.push(`measure ${name}`);
      return measure(name, options as PerformanceMeasureOptions);
    });
    page.client.invoke('Common.isDarkMode');
    expect(events).toEqual(['log >', 'mark start-invoke', 'mark end-invoke', 'measure invoke', 'log <']);
  });

  it("announces a page's own measure and passes marks over", async () => {
    const page = await timedPage();
    performance.mark('page-start');
    performance.mark('page-end');
    performance.measure('page-work', { start: 'page-start', end: 'page-end', detail: { step: 1 } });
    await observed();
    expect(page.timings.map((t) => t.name)).toEqual(['page-work']);
    expect(page.timings[0]!.detail).toEqual({ step: 1 });
  });

  it('ends the asyncInvoke measure when the deferred result is handed back', async () => {
    const page = await timedPage({ order: 'manual' });
    const answer = page.client.asyncInvoke('Common.isDarkMode');
    expect(performance.getEntriesByName('asyncInvoke', 'measure')).toHaveLength(1);
    page.answerPending();
    await answer;
  });

  it('measures a call with a callback, leaving the function out of the detail', async () => {
    const page = await timedPage();
    page.client.invoke('Common.isDarkMode', () => undefined);
    const [measure] = performance.getEntriesByName('invoke', 'measure') as PerformanceMeasure[];
    expect(measure?.detail).toEqual({ args: ['Common.isDarkMode'] });
  });

  it('gives a call made during another timed call its own measure, and the outer one its whole span', async () => {
    const page = await timedPage();
    const host = page.sandbox.VantuApi as { callApi: (...args: unknown[]) => unknown };
    const callApi = host.callApi.bind(host);
    let nested = false;
    host.callApi = (...args) => {
      if (!nested) {
        nested = true;
        // Work on the native side, then a call back into the client before the answer returns.
        const until = performance.now() + 30;
        while (performance.now() < until);
        page.client.invoke('Common.getAppName', 'inner');
      }
      return callApi(...args);
    };
    page.client.invoke('Common.isDarkMode');
    const measures = performance.getEntriesByName('invoke', 'measure') as PerformanceMeasure[];
    expect(measures).toHaveLength(2);
    const outer = measures.find((m) => m.detail.args[0] === 'Common.isDarkMode');
    const inner = measures.find((m) => m.detail.args[0] === 'Common.getAppName');
    expect(inner!.detail).toEqual({ args: ['Common.getAppName', 'inner'] });
    expect(outer!.duration).toBeGreaterThanOrEqual(30);
    expect(outer!.startTime).toBeLessThan(inner!.startTime);
    expect(outer!.startTime + outer!.duration).toBeGreaterThanOrEqual(inner!.startTime + inner!.duration);
    // The inner measure starts after the native side's 30 ms of work, so it does not hold them.
    expect(inner!.startTime - outer!.startTime).toBeGreaterThanOrEqual(30);
  });

  it('makes no end mark nor measure when the call raises', async () => {
    const page = await timedPage();
    expect(() => page.client.invoke('Common.getAppName', () => 1, 2)).toThrow('Type exception error');
    expect(performance.getEntriesByName('start-invoke')).toHaveLength(1);
    expect(performance.getEntriesByName('end-invoke')).toHaveLength(0);
    expect(performance.getEntriesByName('invoke', 'measure')).toHaveLength(0);
  });

  it('runs the calls as usual when the page has no timeline', async () => {
    const page = await timedPage();
    // An own property shadows the timeline's method for this test only.
    Object.defineProperty(performance, 'mark', { value: undefined, configurable: true });
    try {
      expect(page.client.invoke('Common.isDarkMode')).toEqual({ code: 0, data: false });
    } finally {
      delete (performance as { mark?: unknown }).mark;
    }
    expect(performance.getEntriesByName('invoke', 'measure')).toHaveLength(0);
  });
});
