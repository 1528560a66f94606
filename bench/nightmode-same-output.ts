// Checks that two builds of the night-mode script recolour every benchmark page exactly alike: on
// each page and in both pass orders, the first pass and then a pass over content the page adds
// afterwards (with the element sheet in place), compared element by element (tag, mark, class
// attribute, the attributes named after keys) and by the rules in force in the element sheets (the
// element sheet and the sheets after it, as the style engine writes them out, in a sorted list: an
// element matches the rule of its one key, so their order has no effect). For changes meant to make
// the pass cheaper only.
//
//   node --import tsx bench/nightmode-same-output.ts --against <built nightmode.js> [--pages <text>]
//     [--script <built nightmode.js>] [--without-key-attributes]
// --without-key-attributes compares with the attributes named after keys left out, on the elements
// and in the rules' selectors: for a build before rules selected on them.
// Exits with 1 when any page differs.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { withPage } from './night-bench-page';
import { benchPages } from './nightmode-pages';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const scriptFile = option('--script') ?? join(repoRoot, 'dist', 'nightmode', 'nightmode.js');
const againstFile = option('--against');
const pageFilter = option('--pages') ?? '';
const withoutKeyAttributes = process.argv.includes('--without-key-attributes');

interface Output {
  /** One line per element in document order: tag, mark, class attribute. */
  elements: string[];
  sheet: string;
}

/** Night mode at light 8 in `order`; then the first children of the body added again at the end. */
async function recolour(browser: Browser, html: string, script: string, order: string): Promise<Output> {
  return withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: script });
    // A text, not a function: the compiler's helper for function names does not exist in the page.
    return page.evaluate(`(async () => {
      const sheetText = () => document.getElementById('elements_vantu_night_mode')?.textContent ?? null;
      const keyNamed = /^data-(normal|before|after)-dark-/;
      const rulesInForce = () =>
        Array.from(document.querySelectorAll('style[id^="elements"][id$="_vantu_night_mode"]'))
          .flatMap((style) => Array.from(style.sheet ? style.sheet.cssRules : [], (rule) => rule.cssText))
          .map((rule) => (${withoutKeyAttributes} ? rule.replace(/\\[data-(normal|before|after)-dark-[^\\]]*\\]/g, '') : rule))
          .sort()
          .join('\\n');
      const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      const added = Array.from(document.body.children).slice(0, 3).map((element) => element.outerHTML).join('');
      Nighter.passOrder = ${JSON.stringify(order)};
      Nighter.setLight(8);
      Nighter.apply();
      while (sheetText() === null) await pause(5);
      // Added into the last element and into the body: read against the rules now in place.
      const last = document.body.lastElementChild ?? document.body;
      last.insertAdjacentHTML('beforeend', added);
      document.body.insertAdjacentHTML('beforeend', added);
      const unmarked = () =>
        Array.from(document.body.getElementsByTagName('*')).some(
          (element) =>
            !element.hasAttribute('data-normal-dark') &&
            !['script', 'style', 'link', 'meta', 'title', 'noscript', 'template', 'br'].includes(element.localName),
        );
      for (let waited = 0; waited < 400 && unmarked(); waited += 10) await pause(10);
      await pause(50);
      return {
        // The sheets of ours are compared by their rules, not as elements: a build may use more.
        elements: Array.from(document.getElementsByTagName('*'))
          .filter((element) => !(element.localName === 'style' && /_vantu_night_mode$/.test(element.id)))
          .map(
          (element) =>
            element.localName + ' ' + element.getAttribute('data-normal-dark') + ' ' + element.getAttribute('class') +
            (${withoutKeyAttributes} ? '' : ' ' + element.getAttributeNames().filter((name) => keyNamed.test(name)).join(' ')),
        ),
        sheet: rulesInForce(),
      };
    })()`) as Promise<Output>;
  });
}

async function main(): Promise<void> {
  if (!againstFile || !existsSync(scriptFile))
    throw new Error('usage: --against <built nightmode.js> (after a build)');
  const script = readFileSync(scriptFile, 'utf8');
  const against = readFileSync(againstFile, 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  let differing = 0;
  try {
    for (const [name, html] of benchPages().filter(([name]) => name.includes(pageFilter))) {
      for (const order of ['batched', 'sequential']) {
        const ours = await recolour(browser, html, script, order);
        const theirs = await recolour(browser, html, against, order);
        const count = Math.max(ours.elements.length, theirs.elements.length);
        let first = -1;
        let differ = 0;
        for (let i = 0; i < count; i += 1)
          if (ours.elements[i] !== theirs.elements[i]) {
            differ += 1;
            if (first === -1) first = i;
          }
        const marked = ours.elements.filter((line) => !line.includes(' null ')).length;
        const same = differ === 0 && ours.sheet === theirs.sheet;
        if (!same) differing += 1;
        console.log(
          `${name.padEnd(28)} ${order.padEnd(10)} ${String(count).padStart(6)} elements, ${String(marked).padStart(6)} marked, ` +
            `${ours.sheet.split('\n').length} rules: ${same ? 'same' : `DIFFERENT (${differ} elements, sheet ${ours.sheet === theirs.sheet ? 'same' : 'differs'})`}`,
        );
        if (first !== -1) console.log(`  first: ${ours.elements[first]}\n  was:   ${theirs.elements[first]}`);
      }
    }
  } finally {
    await browser.close();
  }
  process.exit(differing === 0 ? 0 : 1);
}

await main();
