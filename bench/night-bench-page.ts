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
 * and when each ended into `window.__passEnds`, each followed by one colour read of `readTarget`
 * (an expression), so the style recalculation the pass causes is included.
 */
export function passTimer(readTarget: string): string {
  return `(() => {
  const original = window.setTimeout;
  window.__passes = [];
  window.__passEnds = [];
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms !== 16) return original.call(window, fn, ms, ...rest);
    return original.call(window, () => {
      const start = performance.now();
      fn();
      void getComputedStyle(${readTarget}).color;
      const end = performance.now();
      window.__passes.push(end - start);
      window.__passEnds.push(end);
    }, ms);
  };
})();`;
}

/**
 * Page expression: switches night mode on at light 8 and resolves, once the night colours are
 * computed, to `{ pass, toDone }`: the first pass until its recalculation is done, and the time
 * from `apply()` to then (what Dark Reader is timed on, from its `enable()`). A build that passes
 * inside `apply` on a loaded page gives both from `apply()`; one that waits on a 16 ms timer gives
 * the timer's pass and the time from `apply()` to the end of it. Needs `passTimer` installed.
 */
export const START_NIGHT = `(async () => {
  const w = window;
  w.Nighter.setLight(8);
  const start = performance.now();
  w.Nighter.apply();
  if (document.getElementById('elements_vantu_night_mode')) {
    void getComputedStyle(document.body).color;
    const ms = performance.now() - start;
    return { pass: ms, toDone: ms };
  }
  while (w.__passes.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  return { pass: w.__passes[0], toDone: w.__passEnds[0] - start };
})()`;
