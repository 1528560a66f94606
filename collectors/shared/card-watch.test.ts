import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectorPage } from '../../test-support/collector-page';
import { pollForCards, watchScroll } from './card-watch';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A collector that counts its looks for new cards; `collecting` says whether a pass runs. */
function collector(collecting = true) {
  const state = { collecting, looks: 0, fault: false };
  return {
    state,
    isCollecting: () => state.collecting,
    collectNew: () => {
      state.looks += 1;
      if (state.fault) throw new Error('scan fault');
    },
  };
}

describe('pollForCards', () => {
  it('runs the first scan at once, then looks every period from its end on', () => {
    const page = collectorPage('https://www.xiaohongshu.com/search');
    const watched = collector();
    const firstScan = vi.fn();
    pollForCards(1000)(page.win, watched).follow(firstScan);
    expect(firstScan).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(999);
    expect(watched.state.looks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(watched.state.looks).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(watched.state.looks).toBe(4);
  });

  it('keeps polling after a first scan or a look that fails', () => {
    const page = collectorPage('https://www.xiaohongshu.com/search');
    const watched = collector();
    watched.state.fault = true;
    const watch = pollForCards(1000)(page.win, watched);
    expect(() =>
      watch.follow(() => {
        throw new Error('first scan fault');
      }),
    ).toThrow('first scan fault');
    vi.advanceTimersByTime(3000);
    expect(watched.state.looks).toBe(3);
  });

  it('stops on halt, and keeps one cadence however often it follows', () => {
    const page = collectorPage('https://www.xiaohongshu.com/search');
    const watched = collector();
    const watch = pollForCards(1000)(page.win, watched);
    watch.follow(() => undefined);
    vi.advanceTimersByTime(500);
    watch.halt();
    vi.advanceTimersByTime(5000);
    expect(watched.state.looks).toBe(0);
    watch.follow(() => undefined);
    watch.follow(() => undefined);
    vi.advanceTimersByTime(2000);
    expect(watched.state.looks).toBe(2);
  });
});

describe('watchScroll', () => {
  it('listens only once a first scan has run, and once however often it follows', () => {
    const page = collectorPage('https://www.zhihu.com/search');
    const watched = collector();
    const watch = watchScroll(200)(page.win, watched);
    page.scroll();
    expect(watched.state.looks).toBe(0);
    const firstScan = vi.fn();
    watch.follow(firstScan);
    watch.follow(firstScan);
    expect(firstScan).toHaveBeenCalledTimes(2);
    page.scroll();
    expect(watched.state.looks).toBe(1);
  });

  it('handles a scroll at most once per 200 ms, and leaves no deferred run', () => {
    const page = collectorPage('https://www.zhihu.com/search');
    const watched = collector();
    watchScroll(200)(page.win, watched).follow(() => undefined);
    page.scroll();
    vi.advanceTimersByTime(100);
    page.scroll();
    vi.advanceTimersByTime(99);
    page.scroll();
    expect(watched.state.looks).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(watched.state.looks).toBe(1);
    page.scroll();
    expect(watched.state.looks).toBe(2);
    // 200 ms after the last handled scroll, not after the last dropped one.
    vi.advanceTimersByTime(200);
    page.scroll();
    expect(watched.state.looks).toBe(3);
  });

  it('ignores scrolls while no pass runs, without spending the throttle on them', () => {
    const page = collectorPage('https://www.zhihu.com/search');
    const watched = collector(false);
    watchScroll(200)(page.win, watched).follow(() => undefined);
    page.scroll();
    expect(watched.state.looks).toBe(0);
    vi.advanceTimersByTime(50);
    watched.state.collecting = true;
    page.scroll();
    expect(watched.state.looks).toBe(1);
  });

  it('keeps a failing look out of the page and goes on handling scrolls', () => {
    const page = collectorPage('https://www.zhihu.com/search');
    const watched = collector();
    watched.state.fault = true;
    watchScroll(200)(page.win, watched).follow(() => undefined);
    expect(() => page.scroll()).not.toThrow();
    vi.advanceTimersByTime(200);
    page.scroll();
    expect(watched.state.looks).toBe(2);
  });
});
