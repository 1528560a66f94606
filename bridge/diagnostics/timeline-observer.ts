// Re-announces every measure of the page's timeline (the client's and the page's own) as "timing".
import type { TimingRecord } from '../client-events';

/** Starts the observer; false when the page offers no timeline observer. */
export function observeTimeline(announce: (record: TimingRecord) => void): boolean {
  const Observer = globalThis.PerformanceObserver;
  if (typeof Observer !== 'function') return false;
  try {
    const observer = new Observer((list) => {
      for (const entry of list.getEntries()) {
        if (entry.entryType !== 'measure') continue;
        announce({
          name: entry.name,
          duration: entry.duration,
          detail: (entry as PerformanceMeasure).detail,
        });
      }
    });
    observer.observe({ entryTypes: ['mark', 'measure'] });
    return true;
  } catch {
    return false;
  }
}
