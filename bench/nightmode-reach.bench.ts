// What night mode reaches beyond plain page text, in Chromium, ours against Dark Reader in the same
// run, on the kind pages (shadow roots, ::before/::after, placeholders, SVG text, gradients,
// borders, late changes), the article fixtures and Baidu pages, and the generated 1,000 pages:
//
//   - readability by kind: every text a reader sees, element by element, by day and at night, the
//     WCAG 2 contrast of its colour with the background behind it (the backgrounds from it up the
//     flat tree, so through shadow roots and slots, painted one over another down to the first
//     opaque one; a gradient counts with each of its stops, the worst giving the contrast). Kinds:
//     "plain" (light-DOM text), "shadow" (text inside an open shadow root, or slotted into one),
//     "pseudo" (::before/::after with text), "placeholder" (an empty field's placeholder) and "svg"
//     (text, tspan, textPath, by their fill). Items of a day load and a night load are matched by
//     their place in the flat tree, so what an engine adds does not shift them;
//   - glare, from screenshots of the first viewports: the share of bright pixels (relative
//     luminance over 0.4) outside image, video and canvas boxes, and the largest connected bright
//     area, in viewports;
//   - late changes (the "late changes" page): a class added 200 ms after night mode started (nine
//     texts), a style toggled by a timer, a colour on :hover; each "visible" when the colours the
//     page changes show a change at night, as they do by day.
//
// A page may define `window.__late()` (see `kindPages`): it is called by day before measuring, and
// at night once night mode is on, so that what it adds comes after the first pass.
//
//   node --import tsx bench/nightmode-reach.bench.ts [--pages <text>] [--script <built nightmode.js>]
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { withPage } from './night-bench-page';
import { benchPages, kindPages } from './nightmode-pages';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const scriptFile = option('--script') ?? join(repoRoot, 'dist', 'nightmode', 'nightmode.js');
const pageFilter = option('--pages') ?? '';
const nightScript = existsSync(scriptFile) ? readFileSync(scriptFile, 'utf8') : '';
const darkReaderScript = readFileSync(
  createRequire(import.meta.url).resolve('darkreader/darkreader.js'),
  'utf8',
);
const KINDS = ['plain', 'shadow', 'pseudo', 'placeholder', 'svg'] as const;
type Kind = (typeof KINDS)[number];
/** Viewports screenshotted from the top for the glare measure. */
const GLARE_VIEWPORTS = 4;
const VIEWPORT = { width: 412, height: 900 };

/** One text a reader sees: where it is in the flat tree, its kind, and its contrast now. */
interface Item {
  key: string;
  kind: Kind;
  contrast: number;
}

/**
 * Page script: `__items()` lists every text item with its contrast now. The flat-tree parent of a
 * node is its slot when it is slotted, else its parent element, else its shadow root's host.
 */
const ITEMS_SCRIPT = `(() => {
  const skipped = new Set(['script', 'style', 'noscript', 'head', 'title', 'template', 'meta', 'link']);
  const svgText = new Set(['text', 'tspan', 'textPath']);
  const SVG = 'http://www.w3.org/2000/svg';
  const read = (text) => {
    const n = (String(text).match(/[\\d.]+/g) || []).map(Number);
    return /^rgba?\\(/.test(text) && n.length >= 3 ? [n[0], n[1], n[2], n.length > 3 ? n[3] : 1] : null;
  };
  const paint = (top, bottom) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1);
  const lin = (c) => {
    const v = Math.min(255, Math.max(0, c)) / 255;
    return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  const lum = (c) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  const up = (node) => node.assignedSlot || node.parentElement || (node.parentNode && node.parentNode.host) || null;
  const stopsOf = (image) =>
    image.includes('gradient(') && !image.includes('url(') ? (image.match(/rgba?\\([^)]*\\)/g) || []).map(read) : [];
  const layerOf = (style) => [read(style.backgroundColor) || [0, 0, 0, 0], stopsOf(style.backgroundImage)];
  /** The backdrops behind an element's content (one per gradient stop combination). */
  const backdropsOf = (element, own) => {
    const layers = own ? [own] : [];
    for (let node = element; node; node = up(node)) {
      const [colour, stops] = layerOf(getComputedStyle(node));
      if (colour[3] > 0 || stops.length > 0) layers.push([colour, stops]);
      if (colour[3] >= 1 || (stops.length > 0 && stops.every((stop) => stop[3] >= 1))) break;
    }
    let backdrops = [[255, 255, 255, 1]];
    for (let i = layers.length - 1; i >= 0; i -= 1) {
      const [colour, stops] = layers[i];
      backdrops = backdrops.map((backdrop) => paint(colour, backdrop));
      if (stops.length > 0) backdrops = stops.flatMap((stop) => backdrops.map((backdrop) => paint(stop, backdrop)));
    }
    return backdrops;
  };
  const contrast = (colour, backdrops) => {
    let worst = Infinity;
    for (const backdrop of backdrops) {
      const text = lum(paint(colour, backdrop));
      const back = lum(backdrop);
      worst = Math.min(worst, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
    }
    return worst;
  };
  /** Whether the way up from an element crosses a shadow root (slotted, or inside one). */
  const inShadow = (element) => {
    for (let node = element; node; node = up(node)) if (node.assignedSlot || node.getRootNode() !== document) return true;
    return false;
  };
  const hasText = (element) => {
    for (const node of element.childNodes) if (node.nodeType === 3 && node.data.trim()) return true;
    return false;
  };
  const contentText = (content) => /^["']/.test(content) && content.replace(/["'\\s]/g, '') !== '';
  const fields = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number', '']);
  window.__items = () => {
    const items = [];
    const visit = (root, path) => {
      let index = 0;
      for (const element of root.children) {
        if (skipped.has(element.localName)) continue;
        const key = path + '/' + element.localName + index;
        index += 1;
        const rendered = element.getClientRects().length > 0;
        if (rendered) {
          const svg = element.namespaceURI === SVG && svgText.has(element.localName);
          if (svg) {
            const fill = read(getComputedStyle(element).fill);
            if (fill && hasText(element)) items.push({ key, kind: 'svg', contrast: contrast(fill, backdropsOf(element)) });
          } else if (element.namespaceURI !== SVG) {
            if (hasText(element)) {
              const colour = read(getComputedStyle(element).color);
              if (colour) items.push({ key, kind: inShadow(element) ? 'shadow' : 'plain', contrast: contrast(colour, backdropsOf(element)) });
            }
            for (const pseudo of ['::before', '::after']) {
              const style = getComputedStyle(element, pseudo);
              if (!contentText(style.content) || style.display === 'none') continue;
              const colour = read(style.color);
              if (colour) items.push({ key: key + pseudo, kind: 'pseudo', contrast: contrast(colour, backdropsOf(element, layerOf(style))) });
            }
            const name = element.localName;
            if ((name === 'textarea' || (name === 'input' && fields.has(element.getAttribute('type') || ''))) && element.placeholder && !element.value) {
              const colour = read(getComputedStyle(element, '::placeholder').color);
              if (colour) items.push({ key: key + '::placeholder', kind: 'placeholder', contrast: contrast(colour, backdropsOf(element)) });
            }
          }
        }
        if (element.shadowRoot) visit(element.shadowRoot, key + '#');
        visit(element, key);
      }
    };
    if (document.body) visit(document.body, 'body');
    return items;
  };
  /** Boxes of images, videos and canvases in the viewport, which glare does not count. */
  window.__mediaBoxes = () => {
    const boxes = [];
    const visit = (root) => {
      for (const element of root.querySelectorAll('img,video,canvas,picture,svg image,iframe,embed,object')) {
        for (const r of element.getClientRects()) boxes.push([r.left, r.top, r.right, r.bottom]);
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    return boxes;
  };
})();`;

/** Share of bright pixels outside `boxes` and the largest 4-connected bright area, per screenshot. */
const GLARE_SCRIPT = `async (shots) => {
  const lin = (c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  let bright = 0;
  let counted = 0;
  let largest = 0;
  for (const { png, boxes } of shots) {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const mask = new Uint8Array(width * height); // 1 counted and bright, 2 counted and dark
    const scale = width / ${VIEWPORT.width};
    const media = new Uint8Array(width * height);
    for (const [l, t, r, b] of boxes)
      for (let y = Math.max(0, Math.floor(t * scale)); y < Math.min(height, Math.ceil(b * scale)); y += 1)
        for (let x = Math.max(0, Math.floor(l * scale)); x < Math.min(width, Math.ceil(r * scale)); x += 1) media[y * width + x] = 1;
    for (let i = 0; i < width * height; i += 1) {
      if (media[i]) continue;
      const l = 0.2126 * lin(data[4 * i]) + 0.7152 * lin(data[4 * i + 1]) + 0.0722 * lin(data[4 * i + 2]);
      counted += 1;
      if (l > 0.4) { bright += 1; mask[i] = 1; } else mask[i] = 2;
    }
    const stack = new Int32Array(width * height);
    for (let i = 0; i < width * height; i += 1) {
      if (mask[i] !== 1) continue;
      let size = 0;
      let top = 0;
      stack[top++] = i;
      mask[i] = 3;
      while (top > 0) {
        const at = stack[--top];
        size += 1;
        const x = at % width;
        for (const next of [at - width, at + width, x > 0 ? at - 1 : -1, x < width - 1 ? at + 1 : -1])
          if (next >= 0 && next < width * height && mask[next] === 1) { mask[next] = 3; stack[top++] = next; }
      }
      largest = Math.max(largest, size / (width * height));
    }
  }
  return { share: counted === 0 ? 0 : (100 * bright) / counted, largest };
}`;

interface Glare {
  share: number;
  largest: number;
}

interface Side {
  items: Item[];
  glare: Glare;
}

type Mode = 'day' | 'ours' | 'darkReader';

/** Loads the page, switches the mode on, lets the page's late work run, then measures. */
async function measure(browser: Browser, html: string, mode: Mode): Promise<Side> {
  return withPage(browser, html, async (page) => {
    await page.addScriptTag({ content: ITEMS_SCRIPT });
    await switchOn(page, mode);
    await page.evaluate(() => (window as unknown as { __late?: () => void }).__late?.());
    await settle(page, mode);
    const items = (await page.evaluate('window.__items()')) as Item[];
    return { items, glare: await glare(browser, page) };
  });
}

async function switchOn(page: Page, mode: Mode): Promise<void> {
  if (mode === 'ours') {
    await page.addScriptTag({ content: nightScript });
    await page.evaluate(async () => {
      const w = window as unknown as { Nighter: { setLight(light: number): void; apply(): void } };
      w.Nighter.setLight(8);
      w.Nighter.apply();
      while (!document.getElementById('elements_vantu_night_mode'))
        await new Promise((resolve) => setTimeout(resolve, 5));
    });
  } else if (mode === 'darkReader') {
    await page.addScriptTag({ content: darkReaderScript });
    await page.evaluate(() =>
      (window as unknown as { DarkReader: { enable(theme: object): void } }).DarkReader.enable({
        brightness: 100,
        contrast: 90,
        sepia: 10,
      }),
    );
  }
}

/** Waits until the page has been quiet for 600 ms (and at least 800 ms for the late work). */
async function settle(page: Page, mode: Mode): Promise<void> {
  await page.evaluate(async (mode) => {
    let last = performance.now();
    const observer = new MutationObserver(() => {
      last = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const start = performance.now();
    // The late changes page toggles a style for ever: only the engine's own writes are waited for.
    while (performance.now() - start < 800 || (mode === 'darkReader' && performance.now() - last < 600)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (performance.now() - start > 8000) break;
    }
    observer.disconnect();
  }, mode);
}

async function glare(browser: Browser, page: Page): Promise<Glare> {
  const height = (await page.evaluate('document.documentElement.scrollHeight')) as number;
  const shots: { png: string; boxes: number[][] }[] = [];
  for (let at = 0; at < GLARE_VIEWPORTS && at * VIEWPORT.height < height; at += 1) {
    await page.evaluate((y) => window.scrollTo(0, y), at * VIEWPORT.height);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const boxes = (await page.evaluate('window.__mediaBoxes()')) as number[][];
    shots.push({ png: (await page.screenshot()).toString('base64'), boxes });
  }
  const context = await browser.newContext();
  try {
    const analysis = await context.newPage();
    return (await analysis.evaluate(`(${GLARE_SCRIPT})(${JSON.stringify(shots)})`)) as Glare;
  } finally {
    await context.close();
  }
}

// ---- late changes ----

interface LateChecks {
  classAdded: number;
  toggled: boolean;
  state: boolean;
}

/** The late-change checks of the "late changes" page: what of each change shows in this mode. */
async function lateChecks(browser: Browser, html: string, mode: Mode): Promise<LateChecks> {
  return withPage(browser, html, async (page) => {
    await switchOn(page, mode);
    if (mode === 'darkReader') await settle(page, mode);
    const colours = `(element) => { const s = getComputedStyle(element); return s.color + '|' + s.backgroundColor; }`;
    const before = (await page.evaluate(
      `[...document.querySelectorAll('.item')].map(${colours})`,
    )) as string[];
    await page.evaluate(() => (window as unknown as { __late: () => void }).__late());
    await page.waitForTimeout(700);
    const after = (await page.evaluate(
      `[...document.querySelectorAll('.item')].map(${colours})`,
    )) as string[];
    const blink = new Set<string>();
    for (let i = 0; i < 12; i += 1) {
      blink.add((await page.evaluate(`(${colours})(document.getElementById('blink'))`)) as string);
      await page.waitForTimeout(70);
    }
    await page.mouse.move(400, 880);
    const rest = (await page.evaluate(`(${colours})(document.getElementById('state'))`)) as string;
    await page.hover('#state');
    await page.waitForTimeout(100);
    const hovered = (await page.evaluate(`(${colours})(document.getElementById('state'))`)) as string;
    return {
      classAdded: after.filter((colour, i) => colour !== before[i]).length,
      toggled: blink.size > 1,
      state: hovered !== rest,
    };
  });
}

// ---- report ----

function byKind(day: Item[], night: Item[], kind: Kind, limit: number) {
  const nightByKey = new Map(night.map((item) => [item.key, item]));
  let readable = 0;
  let under = 0;
  for (const item of day) {
    if (item.kind !== kind || item.contrast < limit) continue;
    const at = nightByKey.get(item.key);
    if (!at) continue;
    readable += 1;
    if (at.contrast < limit) under += 1;
  }
  return { readable, under };
}

const cell = ({ readable, under }: { readable: number; under: number }) =>
  readable === 0 ? '-' : `${under}/${readable} (${((100 * under) / readable).toFixed(1)} %)`;

async function main(): Promise<void> {
  if (!nightScript) throw new Error('dist/nightmode/nightmode.js is missing: run `npm run build` first');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const pages = [...kindPages(), ...benchPages()].filter(
    ([name]) => name.includes(pageFilter) && !/10,000|50,000/.test(name),
  );
  const rows: string[] = [];
  const glareRows: string[] = [];
  try {
    for (const [name, html] of pages) {
      const day = await measure(browser, html, 'day');
      const ours = await measure(browser, html, 'ours');
      const reader = await measure(browser, html, 'darkReader');
      for (const kind of KINDS) {
        const present = day.items.some((item) => item.kind === kind);
        if (!present) continue;
        rows.push(
          `| ${name} | ${kind} | ${cell(byKind(day.items, ours.items, kind, 3))} | ${cell(byKind(day.items, reader.items, kind, 3))} | ${cell(byKind(day.items, ours.items, kind, 4.5))} | ${cell(byKind(day.items, reader.items, kind, 4.5))} |`,
        );
      }
      const g = (side: Side) => `${side.glare.share.toFixed(1)} % / ${side.glare.largest.toFixed(3)}`;
      glareRows.push(`| ${name} | ${g(day)} | ${g(ours)} | ${g(reader)} |`);
      if (name === 'kind: late changes') {
        const late = await Promise.all(
          (['day', 'ours', 'darkReader'] as const).map((mode) => lateChecks(browser, html, mode)),
        );
        console.log('\nlate changes: visible after the change (day, ours, Dark Reader)');
        console.log('| check | by day | ours | Dark Reader |\n|---|---|---|---|');
        console.log(`| class added after 200 ms | ${late.map((l) => `${l.classAdded} of 9`).join(' | ')} |`);
        console.log(
          `| style toggled by a timer | ${late.map((l) => (l.toggled ? 'yes' : 'no')).join(' | ')} |`,
        );
        console.log(`| :hover colour | ${late.map((l) => (l.state ? 'yes' : 'no')).join(' | ')} |`);
      }
    }
  } finally {
    await browser.close();
  }
  console.log('\nreadability by kind (light 8): of texts readable by day, how many are not at night');
  console.log(
    '| page | kind | ours <3:1 of ≥3:1 | Dark Reader <3:1 | ours <4.5:1 of ≥4.5:1 | Dark Reader <4.5:1 |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
  console.log(
    `\nglare, first ${GLARE_VIEWPORTS} viewports (${VIEWPORT.width} × ${VIEWPORT.height}): bright share outside media / largest bright area (viewports)`,
  );
  console.log('| page | by day | ours | Dark Reader |\n|---|---|---|---|');
  for (const row of glareRows) console.log(row);
}

await main();
