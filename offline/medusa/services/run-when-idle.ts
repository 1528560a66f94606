// Exposure reports and paging checks wait for idle time, never inside a visibility callback.

type IdleScope = { requestIdleCallback?: (callback: () => void) => unknown };

/** Runs `task` when the web view is next idle; a failing task ends quietly, as in the page's error hook. */
export function runWhenIdle(task: () => void, scope: IdleScope = globalThis as IdleScope): void {
  const guarded = () => {
    try {
      task();
    } catch {
      // Discarded like every other error of the page.
    }
  };
  // Older web views lack idle callbacks; a zero timer still keeps the work out of the callback.
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(guarded);
  else setTimeout(guarded, 0);
}
