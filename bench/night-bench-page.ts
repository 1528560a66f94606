// The page both night-mode benchmarks measure in: one generated document served under a fixed
// origin (every other request refused, so nothing but the recolouring runs), and a wrapper that times
// the script's 16 ms pass timers.
import type { Browser, Page } from 'playwright';

const ORIGIN = 'http://bench.nightmode.test';

/** Opens `html` in a fresh 412 × 900 context, runs `run` on it, and closes the context. */
export async function withPage<T>(
  browser: Browser,
  html: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  await page.route('**/*', (route) =>
    route.request().url() === `${ORIGIN}/`
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
      : route.abort(),
  );
  await page.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  try {
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Page script that times every 16 ms timer callback (the script's passes) into `window.__passes`,
 * each followed by one colour read of `readTarget` (an expression), so the style recalculation the
 * pass causes is included.
 */
export function passTimer(readTarget: string): string {
  return `(() => {
  const original = window.setTimeout;
  window.__passes = [];
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms !== 16) return original.call(window, fn, ms, ...rest);
    return original.call(window, () => {
      const start = performance.now();
      fn();
      void getComputedStyle(${readTarget}).color;
      window.__passes.push(performance.now() - start);
    }, ms);
  };
})();`;
}
