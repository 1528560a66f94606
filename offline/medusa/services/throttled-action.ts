/**
 * A tap handler that runs its first call at once and drops further calls for `intervalMs`
 * from that call on. Calls after the window run again and open a new window.
 */
export function throttledAction<A extends unknown[]>(
  action: (...args: A) => void,
  intervalMs: number,
  now: () => number = () => performance.now(),
): (...args: A) => void {
  let lastRun = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const time = now();
    if (time - lastRun < intervalMs) return;
    lastRun = time;
    action(...args);
  };
}
