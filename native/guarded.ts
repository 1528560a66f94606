// Injected scripts run inside pages they do not own: nothing they do may throw into the page.

/** `fn` wrapped so that any exception ends inside the script, never in the page or the host. */
export function guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch {
      // Our fault must not become the page's: the work is simply not done.
    }
  };
}
