// The first element pass of the night-mode script in Chromium, on generated pages of 1,000, 10,000
// and 50,000 elements, generated pages full of the colour pairs that used to turn unreadable, the
// article fixtures and the Baidu result pages, against
//   - the floor: a walk over the same elements that only reads the three computed colours, then one
//     forced style recalculation of the whole document, and
//   - Dark Reader's dynamic theme switched on for the same page, until it stops writing to the page.
// The pass is timed until the night colours are computed (element sheet in place and one computed
// colour read, so the recalculation the sheet causes is included): "pass" from its start (a build
// that waits 16 ms before it, from its timer firing), "from apply()" with any wait included, as
// Dark Reader is timed from enable(). Both pass orders are measured. Every run gets a freshly
// loaded page.
//
// Readability, in the same run: for every element with text of its own that is rendered, the WCAG 2
// contrast of its text colour with its effective background (the backgrounds from it upwards painted
// one over another down to the first opaque one, white otherwise; a gradient counts with each of its
// stops, and the worst one gives the contrast), by day, after our pass and after Dark Reader, element
// by element on the same page. `--colours-only` measures on background colours alone, as before.
//
//   node --import tsx bench/nightmode-pass.bench.ts [--against <built nightmode.js>] [--pages <text>]
//     [--script <built nightmode.js>] [--colours-only] [--bound] [--scan] [--reader-style]
// --against also times another build of the script (a copy kept aside before a change) in the same
// rounds; --pages keeps only the pages whose name contains the text; --script measures another
// build in place of dist/'s; --bound also times, in the same rounds, the least any pass giving
// exactly our marks and sheet can cost: the reads the pass needs, then those marks and that sheet
// written with no decision in between, and the recalculation they cause; --scan times that bound
// again with the sheet's rules doubled by rules for keys no element carries (what the style engine
// pays per rule when it matches every marked element against every rule of the mark attribute),
// once more with each key written as a class name and its rule as a class rule, and the floor with
// a recalculation that also changes every element's colours through one rule;
// --reader-style also times Dark Reader until the recalculation of its last write is done, each
// write followed by one computed colour read, as the pass is timed.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './measure';
import { passTimer, START_NIGHT, withPage } from './night-bench-page';
import { benchPages } from './nightmode-pages';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const scriptFile = option('--script') ?? join(repoRoot, 'dist', 'nightmode', 'nightmode.js');
const darkReaderFile = createRequire(import.meta.url).resolve('darkreader/darkreader.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const againstFile = option('--against');
const pageFilter = option('--pages') ?? '';
const coloursOnly = process.argv.includes('--colours-only');
const withBound = process.argv.includes('--bound');
const withReaderStyle = process.argv.includes('--reader-style');
const withScan = process.argv.includes('--scan');
// Read once: the build may be rewritten while the benchmark runs.
const nightScript = existsSync(scriptFile) ? readFileSync(scriptFile, 'utf8') : '';
const againstScript = againstFile ? readFileSync(againstFile, 'utf8') : '';
const darkReaderScript = readFileSync(darkReaderFile, 'utf8');

// ---- one measured run each ----

// The night colours are in place once the style engine has computed them.
const WRAP_TIMER = passTimer('document.body');

// ---- readability ----

/**
 * Installed in the page: \`__textElements()\` lists, once, the rendered elements with text of their
 * own; \`__contrasts()\` gives each one's contrast now, in the same order.
 */
const CONTRAST_SCRIPT = `(() => {
  const skipped = new Set(['script', 'style', 'noscript', 'head', 'title', 'template']);
  const read = (text) => {
    const n = (text.match(/[\\d.]+/g) || []).map(Number);
    return n.length >= 3 ? [n[0], n[1], n[2], n.length > 3 ? n[3] : 1] : [0, 0, 0, 0];
  };
  const paint = (top, bottom) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1);
  const lin = (c) => {
    const v = Math.min(255, Math.max(0, c)) / 255;
    return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  const lum = (c) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  let list = null;
  window.__textElements = () => {
    list = [];
    for (const element of document.body ? document.body.getElementsByTagName('*') : []) {
      if (skipped.has(element.localName)) continue;
      let own = false;
      for (const node of element.childNodes) if (node.nodeType === 3 && node.data.trim()) own = true;
      if (own && element.getClientRects().length > 0) list.push(element);
    }
    return list.length;
  };
  // A gradient counts with each of its stops (url() layers are not known and do not count).
  const stopsOf = (image) =>
    !${coloursOnly} && image.includes('gradient(') && !image.includes('url(') ? (image.match(/rgba?\\([^)]*\\)/g) || []).map(read) : [];
  window.__contrasts = () =>
    list.map((element) => {
      const layers = [];
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const colour = read(style.backgroundColor);
        const stops = stopsOf(style.backgroundImage);
        if (colour[3] > 0 || stops.length > 0) layers.push([colour, stops]);
        if (colour[3] >= 1 || (stops.length > 0 && stops.every((stop) => stop[3] >= 1))) break;
      }
      let backdrops = [[255, 255, 255, 1]];
      for (let i = layers.length - 1; i >= 0; i -= 1) {
        const [colour, stops] = layers[i];
        backdrops = backdrops.map((backdrop) => paint(colour, backdrop));
        if (stops.length > 0)
          backdrops = stops.flatMap((stop) => backdrops.map((backdrop) => paint(stop, backdrop)));
      }
      const color = read(getComputedStyle(element).color);
      // The stop the text reads worst on gives its contrast.
      let worst = Infinity;
      for (const backdrop of backdrops) {
        const text = lum(paint(color, backdrop));
        const back = lum(backdrop);
        worst = Math.min(worst, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
      }
      return worst;
    });
})();`;

interface Readability {
  day: number[];
  ours: number[];
  darkReader: number[];
}

/** Day and our night contrasts on one load, Dark Reader's on another; the same elements in order. */
async function readability(browser: Browser, html: string): Promise<Readability> {
  const [day, ours] = await withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: CONTRAST_SCRIPT });
    await page.addScriptTag({ content: nightScript });
    return page.evaluate(async () => {
      const w = window as unknown as {
        Nighter: { setLight(light: number): void; apply(): void };
        __textElements(): number;
        __contrasts(): number[];
      };
      w.__textElements();
      const before = w.__contrasts();
      w.Nighter.setLight(8);
      w.Nighter.apply();
      while (!document.getElementById('elements_vantu_night_mode'))
        await new Promise((resolve) => setTimeout(resolve, 5));
      return [before, w.__contrasts()];
    });
  });
  const darkReader = await withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: CONTRAST_SCRIPT });
    await page.addScriptTag({ content: darkReaderScript });
    return page.evaluate(async () => {
      const w = window as unknown as {
        DarkReader: { enable(theme: object): void };
        __textElements(): number;
        __contrasts(): number[];
      };
      w.__textElements();
      let last = performance.now();
      const observer = new MutationObserver(() => {
        last = performance.now();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      w.DarkReader.enable({ brightness: 100, contrast: 90, sepia: 10 });
      while (performance.now() - last < 600) await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return w.__contrasts();
    });
  });
  return { day, ours, darkReader };
}

/** Share (per cent) of `values` under `limit`, over the elements `among` selects (all when absent). */
function shareUnder(values: number[], limit: number, among?: (index: number) => boolean): string {
  let total = 0;
  let under = 0;
  values.forEach((value, index) => {
    if (among && !among(index)) return;
    total += 1;
    if (value < limit) under += 1;
  });
  return total === 0 ? '-' : ((100 * under) / total).toFixed(1);
}

interface PassResult {
  ms: number;
  /** From apply() until the recalculation of the first pass is done, the wait before it included. */
  toDone: number;
  rules: number;
  elements: number;
}

async function ourPass(
  browser: Browser,
  html: string,
  order: 'batched' | 'sequential',
  script = nightScript,
): Promise<PassResult> {
  return withPage(browser, html, async (page) => {
    await page.evaluate(WRAP_TIMER);
    await page.addScriptTag({ content: script });
    await page.evaluate((passOrder) => {
      (window as unknown as { Nighter: { passOrder: string } }).Nighter.passOrder = passOrder;
    }, order);
    const { pass, toDone } = (await page.evaluate(START_NIGHT)) as { pass: number; toDone: number };
    return page
      .evaluate(() => {
        const sheet = document.getElementById('elements_vantu_night_mode')!.textContent ?? '';
        return {
          rules: sheet ? sheet.split('\n').length : 0,
          elements: document.querySelectorAll('[data-normal-dark]').length,
        };
      })
      .then((counts) => ({ ms: pass, toDone, ...counts }));
  });
}

/** The marks (in document order, null for an element without one) and the element sheet of a pass. */
interface PassOutput {
  marks: (string | null)[];
  /** The attribute named after each mark's key that the rules select on (null where none is). */
  named: (string | null)[];
  sheet: string;
}

async function passOutput(browser: Browser, html: string): Promise<PassOutput> {
  return withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: nightScript });
    return page.evaluate(async () => {
      const w = window as unknown as { Nighter: { setLight(light: number): void; apply(): void } };
      w.Nighter.setLight(8);
      w.Nighter.apply();
      while (!document.getElementById('elements_vantu_night_mode'))
        await new Promise((resolve) => setTimeout(resolve, 5));
      return {
        marks: Array.from(document.getElementsByTagName('*'), (element) =>
          element.getAttribute('data-normal-dark'),
        ),
        named: Array.from(
          document.getElementsByTagName('*'),
          (element) =>
            Array.from(element.attributes).find(({ name }) => name.startsWith('data-normal-dark-'))?.name ??
            null,
        ),
        sheet: document.getElementById('elements_vantu_night_mode')!.textContent ?? '',
      };
    });
  });
}

/**
 * The least a pass giving exactly `output` can cost: night mode switched on with its pass held back
 * (base sheet and root classes in place, as for the pass), then, timed like the pass: the colours
 * and background image of every element the pass marks, those marks, that sheet, one colour read.
 * `as` "classes": each key written as a class name with class rules instead; "values": only the
 * mark attribute, with rules on its value alone (the element sheet before rules named their keys).
 */
async function boundWalk(
  browser: Browser,
  html: string,
  output: PassOutput,
  as: 'marks' | 'classes' | 'values' = 'marks',
): Promise<number> {
  return withPage(browser, html, async (page) => {
    await page.evaluate(`(() => {
      const original = window.setTimeout;
      window.setTimeout = function (fn, ms, ...rest) {
        return ms === 16 ? 0 : original.call(window, fn, ms, ...rest);
      };
    })();`);
    await page.addScriptTag({ content: nightScript });
    // A build that passes inside apply() on a loaded page: its pass is held back here too.
    await page.evaluate(`(() => {
      const pass = window.Nighter._pass;
      if (pass) pass.run = () => {};
    })();`);
    return page.evaluate(
      async ({ marks, named: namedMarks, sheet: markSheet, as }) => {
        // As class rules: each key becomes a class name, found by a hashed lookup instead of being
        // compared with every rule of the mark attribute.
        const classOf = new Map<string, string>();
        if (as === 'classes')
          for (const mark of marks)
            if (mark !== null && !classOf.has(mark)) classOf.set(mark, `night-key-${classOf.size}`);
        const sheet =
          as === 'marks'
            ? markSheet
            : markSheet.replace(
                /\[data-normal-dark="([^"]*)"\](\[data-normal-dark-[^\]]*\])?/g,
                (_, key: string) =>
                  as === 'classes'
                    ? `.${classOf.get(key) ?? 'night-key-none'}`
                    : `[data-normal-dark="${key}"]`,
              );
        const named = as === 'marks' ? namedMarks : [];
        const w = window as unknown as { Nighter: { setLight(light: number): void; apply(): void } };
        w.Nighter.setLight(8);
        w.Nighter.apply();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => setTimeout(resolve, 20));
        const all = Array.from(document.getElementsByTagName('*'));
        void getComputedStyle(document.body).color;
        const start = performance.now();
        let sink = 0;
        for (let i = 0; i < all.length; i += 1) {
          if (marks[i] === null) continue;
          const style = getComputedStyle(all[i]!);
          sink += style.backgroundColor.length + style.color.length + style.borderColor.length;
          sink += style.backgroundImage.length;
        }
        for (let i = 0; i < all.length; i += 1)
          if (marks[i] !== null)
            if (as === 'classes') {
              all[i]!.classList.add(classOf.get(marks[i]!)!);
            } else {
              all[i]!.setAttribute('data-normal-dark', marks[i]!);
              if (named[i]) all[i]!.setAttribute(named[i]!, '');
            }
        const element = document.createElement('style');
        element.id = 'elements_vantu_night_mode';
        element.textContent = sheet;
        document.documentElement.appendChild(element);
        sink += getComputedStyle(document.body).color.length;
        const ms = performance.now() - start;
        (window as unknown as { __sink: number }).__sink = sink;
        return ms;
      },
      { ...output, as },
    );
  });
}

/** `sheet` followed by as many rules again, each for a key that no element carries. */
function withUnusedRules(sheet: string): string {
  const rules = sheet.split('\n');
  return [
    ...rules,
    ...rules.map((rule) =>
      rule
        .replace('data-normal-dark="', 'data-normal-dark="unused-')
        .replace('[data-normal-dark-', '[data-normal-dark-unused-'),
    ),
  ].join('\n');
}

/**
 * The floor. With `recolour`, its forced recalculation also changes every element's three colours
 * (one rule for all of them), the least the browser charges for turning a page's colours.
 */
async function floorWalk(browser: Browser, html: string, recolour = false): Promise<number> {
  return withPage(browser, html, (page) =>
    page.evaluate((recolour) => {
      const skipped = new Set(['script', 'style', 'html', 'head', 'meta', 'title']);
      // A rule below a root class that no element has yet: adding the class restyles every element.
      const recalc = document.createElement('style');
      recalc.textContent = recolour
        ? '.bench-recalc *{background-color:rgb(24, 24, 24) !important;color:rgb(204, 204, 204) !important;border-color:rgb(204, 204, 204) !important}'
        : '.bench-recalc *{--bench-recalc:1}';
      document.head.append(recalc);
      void getComputedStyle(document.body).color;
      const start = performance.now();
      let sink = 0;
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode() as Element | null; node; node = walker.nextNode() as Element | null) {
        if (skipped.has(node.localName)) continue;
        const style = getComputedStyle(node);
        sink += style.backgroundColor.length + style.color.length + style.borderColor.length;
      }
      document.documentElement.classList.add('bench-recalc');
      sink += getComputedStyle(document.body).color.length;
      const ms = performance.now() - start;
      (window as unknown as { __sink: number }).__sink = sink; // keeps the reads from being dropped
      return ms;
    }, recolour),
  );
}

/**
 * Time from enable() to Dark Reader's last write to the page, once it has been quiet for 600 ms.
 * With `withStyle`, each write is followed by one computed colour read, so the time runs until the
 * style recalculation its last write causes is done, as the pass is timed.
 */
async function darkReader(browser: Browser, html: string, withStyle = false): Promise<number> {
  return withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: darkReaderScript });
    return page.evaluate(async (withStyle) => {
      const start = performance.now();
      let last = start;
      const observer = new MutationObserver(() => {
        if (withStyle) void getComputedStyle(document.body).color;
        last = performance.now();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      (window as unknown as { DarkReader: { enable(theme: object): void } }).DarkReader.enable({
        brightness: 100,
        contrast: 90,
        sepia: 10,
      });
      while (performance.now() - last < 600) await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return last - start;
    }, withStyle);
  });
}

// ---- report ----

async function main(): Promise<void> {
  if (!nightScript) throw new Error('dist/nightmode/nightmode.js is missing: run `npm run build` first');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const pages = benchPages();
  const readable: [string, Readability][] = [];
  console.log(`first element pass, median of ${RUNS} fresh page loads each (light 8)`);
  console.log(
    'page                        elements  rules   floor ms   pass ms  ×floor  paired  sequential ms  DarkReader ms  ×DarkReader  µs/element',
  );
  try {
    for (const [name, html] of pages.filter(([name]) => name.includes(pageFilter))) {
      const batched: PassResult[] = [];
      const sequential: number[] = [];
      const against: number[] = [];
      const floor: number[] = [];
      const reader: number[] = [];
      const readerStyled: number[] = [];
      const bound: number[] = [];
      const scanned: number[] = [];
      const classed: number[] = [];
      const valued: number[] = [];
      const recoloured: number[] = [];
      const againstToDone: number[] = [];
      const output = withBound || withScan ? await passOutput(browser, html) : null;
      // The same marks with twice the rules: the extra ones name keys that no element carries.
      const doubled = output && withScan ? { ...output, sheet: withUnusedRules(output.sheet) } : null;
      for (let run = 0; run < RUNS; run += 1) {
        floor.push(await floorWalk(browser, html));
        batched.push(await ourPass(browser, html, 'batched'));
        sequential.push((await ourPass(browser, html, 'sequential')).ms);
        if (againstScript) {
          const other = await ourPass(browser, html, 'batched', againstScript);
          against.push(other.ms);
          againstToDone.push(other.toDone);
        }
        reader.push(await darkReader(browser, html));
        if (withReaderStyle) readerStyled.push(await darkReader(browser, html, true));
        if (output) bound.push(await boundWalk(browser, html, output));
        if (output && doubled) {
          scanned.push(await boundWalk(browser, html, doubled));
          classed.push(await boundWalk(browser, html, output, 'classes'));
          valued.push(await boundWalk(browser, html, output, 'values'));
          recoloured.push(await floorWalk(browser, html, true));
        }
      }
      const passMs = batched.map((result) => result.ms);
      const toDone = batched.map((result) => result.toDone);
      const pass = median(passMs);
      // Each round's own ratio: a machine that is busy for a while slows both sides of that round.
      const ratio = (top: number[], bottom: number[]) =>
        median(top.map((ms, run) => ms / bottom[run]!)).toFixed(2);
      const paired = median(passMs.map((ms, run) => ms / floor[run]!));
      const floorMs = median(floor);
      const readerMs = median(reader);
      const { elements, rules } = batched[0]!;
      console.log(
        [
          name.padEnd(26),
          String(elements).padStart(9),
          String(rules).padStart(6),
          floorMs.toFixed(1).padStart(10),
          pass.toFixed(1).padStart(9),
          (pass / floorMs).toFixed(2).padStart(7),
          paired.toFixed(2).padStart(7),
          median(sequential).toFixed(1).padStart(14),
          readerMs.toFixed(1).padStart(14),
          (pass / readerMs).toFixed(3).padStart(12),
          ((pass * 1000) / elements).toFixed(2).padStart(11),
          // The other build: its median, and the median of each round's own ratio to it.
          againstScript
            ? `  against ${median(against).toFixed(1)} ms, ×against ${ratio(passMs, against)}, from apply() ×against ${ratio(toDone, againstToDone)}`
            : '',
          // The least a pass with these marks and this sheet costs, beside the floor and the pass.
          output
            ? `  bound ${median(bound).toFixed(1)} ms, ×floor ${ratio(bound, floor)}, pass ×bound ${ratio(passMs, bound)}`
            : '',
          // What each extra rule costs when every marked element is matched against all of them.
          doubled
            ? `  bound with ${2 * rules} rules ${median(scanned).toFixed(1)} ms (${ratio(scanned, bound)} × bound), as class rules ${median(classed).toFixed(1)} ms (×floor ${ratio(classed, floor)}), as rules on the mark's value alone ${median(valued).toFixed(1)} ms (×floor ${ratio(valued, floor)}, ×bound ${ratio(valued, bound)}), recolouring floor ${median(recoloured).toFixed(1)} ms (×floor ${ratio(recoloured, floor)}, pass ×recolouring floor ${ratio(passMs, recoloured)})`
            : '',
          // Dark Reader until the recalculation its last write causes is done, as the pass is timed.
          // From apply() (the wait before the pass included) against Dark Reader from enable().
          withReaderStyle
            ? `  from apply() ${median(toDone).toFixed(1)} ms, DarkReader+style ${median(readerStyled).toFixed(1)} ms, from apply() ×DarkReader+style ${ratio(toDone, readerStyled)}`
            : `  from apply() ${median(toDone).toFixed(1)} ms`,
        ].join(' '),
      );
      readable.push([name, await readability(browser, html)]);
    }
    printReadability(readable);
  } finally {
    await browser.close();
  }
}

/**
 * Per page, text elements under 4.5:1 and under 3:1: by day, after our pass, after Dark Reader; then
 * the goals element by element: of those at 3:1 or more by day, the share under 3:1 at night; of
 * those at 4.5:1 or more by day, the share under 4.5:1 at night, ours beside Dark Reader's.
 */
function printReadability(pages: [string, Readability][]): void {
  console.log(
    '\ntext elements under 4.5:1 and 3:1 (per cent), by day, after our pass, after Dark Reader (light 8)',
  );
  console.log(
    'page                        texts   day<4.5  day<3  ours<4.5  ours<3  DR<4.5  DR<3 | of ≥3 by day: ours<3  DR<3 | of ≥4.5 by day: ours<4.5  DR<4.5',
  );
  for (const [name, { day, ours, darkReader }] of pages) {
    const readable3 = (i: number) => day[i]! >= 3;
    const readable45 = (i: number) => day[i]! >= 4.5;
    console.log(
      [
        name.padEnd(26),
        String(day.length).padStart(6),
        shareUnder(day, 4.5).padStart(9),
        shareUnder(day, 3).padStart(6),
        shareUnder(ours, 4.5).padStart(9),
        shareUnder(ours, 3).padStart(7),
        shareUnder(darkReader, 4.5).padStart(7),
        shareUnder(darkReader, 3).padStart(5),
        ' |',
        shareUnder(ours, 3, readable3).padStart(20),
        shareUnder(darkReader, 3, readable3).padStart(5),
        ' |',
        shareUnder(ours, 4.5, readable45).padStart(25),
        shareUnder(darkReader, 4.5, readable45).padStart(7),
      ].join(' '),
    );
  }
}

await main();
