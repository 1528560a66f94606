// The watching simulator (`npm start`, host/start.mjs --watch, on a built copy of the sources): time
// from saving a source file to the change shown, in Chromium, for each kind of source. With
// SIMULATOR_BENCH_BEFORE=<git ref> a copy of that commit runs the same edits beside it.
// - a built-in page, a component of the results page, a module shared by three built-in pages, a
//   module of the bridge client: until the open page has reloaded and painted ("painted": the reloaded
//   page's first contentful paint; "seen": when the driver found the new document, an upper bound);
// - the index itself (host/ui) and the servers' code (host/server): until the index has reloaded;
// - a build error: until the index names it, and until the open page shows it;
// - a type error: until the index shows it (once the watching type-check has run once).
// Kinds of source that a version does not follow are reported as not shown within the wait.
//   node bench/run.mjs simulator-watch
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './measure';
import { startSimulatorRuns, type SimulatorRun } from './simulator-runs';

const EDITS = 7;
/** Past this, a change counts as not shown. */
const WAIT_MS = 20_000;
/** How long a type error's edit waits for the type-check to report the sources clean first. */
const TYPE_CHECK_WAIT_MS = 60_000;

interface Edit {
  file: string;
  text: string;
  edited: (n: number) => string;
}

interface Case extends Edit {
  name: string;
  edits: number;
  /** Catalogue entry opened in the frame. */
  open: string;
  /** Resolves with the time (Date.now()) the change showed, after edit `n` was saved at `saved`. */
  shown: (page: Page, frame: () => Frame, n: number, saved: number) => Promise<number>;
}

/** A new document in the frame (the reload), showing `selector`; the time it painted, on its own clock. */
const reloadedFrame =
  (selector: (n: number) => string) => async (page: Page, frame: () => Frame, n: number) => {
    await frame().waitForFunction(() => !(window as { marked?: boolean }).marked, undefined, {
      polling: 10,
      timeout: WAIT_MS,
    });
    await frame().locator(selector(n)).first().waitFor({ state: 'visible', timeout: WAIT_MS });
    return frame().evaluate(
      () =>
        performance.timeOrigin +
        (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now()),
    );
  };

/** A new document of the index showing `selector`. */
const reloadedIndex = (selector: string) => async (page: Page) => {
  await page.waitForFunction(() => !(window as { marked?: boolean }).marked, undefined, {
    polling: 20,
    timeout: WAIT_MS,
  });
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: WAIT_MS });
  return Date.now();
};

const CASES: Case[] = [
  {
    name: 'built-in page (pages/forbidden/index.html)',
    edits: EDITS,
    open: 'forbidden',
    file: 'pages/forbidden/index.html',
    text: '>页面禁止访问</h1>',
    edited: (n) => `>页面禁止访问${n}</h1>`,
    shown: reloadedFrame((n) => `#title:text-is("页面禁止访问${n}")`),
  },
  {
    name: 'results page component (offline/medusa/components/NavBar.vue)',
    edits: EDITS,
    open: 'medusa',
    file: 'offline/medusa/components/NavBar.vue',
    text: "label: '综合' }",
    edited: (n) => `label: '综合${n}' }`,
    shown: reloadedFrame((n) => `text=综合${n}`),
  },
  {
    name: 'module of 3 built-in pages (pages/common/status-page.css)',
    edits: EDITS,
    open: 'network_stat_error',
    file: 'pages/common/status-page.css',
    text: 'padding: 0.6rem 0.5rem;',
    edited: (n) => `padding: 0.6rem 0.5rem; --edit: ${n};`,
    shown: reloadedFrame(() => 'body'),
  },
  {
    name: 'bridge client module (bridge/method-path.ts)',
    edits: EDITS,
    open: 'medusa',
    file: 'bridge/method-path.ts',
    text: '\n',
    edited: (n) => `\n// edit ${n}\n`,
    shown: reloadedFrame(() => '#product-0'),
  },
  {
    name: 'the index (host/ui/index.html)',
    edits: EDITS,
    open: 'forbidden',
    file: 'host/ui/index.html',
    text: '<h1>Host simulator</h1>',
    edited: (n) => `<h1>Host simulator ${n}</h1>`,
    shown: (page, _, n) => reloadedIndex(`h1:text-is("Host simulator ${n}")`)(page),
  },
  {
    name: "the servers' code (host/server/catalog.ts)",
    edits: 3,
    open: 'forbidden',
    file: 'host/server/catalog.ts',
    text: '\n',
    edited: (n) => `\n// edit ${n}\n`,
    shown: (page) => reloadedIndex('#calls-filter')(page),
  },
  {
    name: 'build error, on the index (pages/forbidden/main.ts)',
    edits: 3,
    open: 'forbidden',
    file: 'pages/forbidden/main.ts',
    text: 'startForbiddenPage(',
    edited: (n) => `startForbiddenPage(${n} ${n} `,
    async shown(page) {
      await page
        .locator('#build-status', { hasText: 'pages/forbidden failed to build' })
        .waitFor({ timeout: WAIT_MS });
      return Date.now();
    },
  },
  {
    name: 'build error, in the open page (pages/forbidden/main.ts)',
    edits: 3,
    open: 'forbidden',
    file: 'pages/forbidden/main.ts',
    text: 'startForbiddenPage(',
    edited: (n) => `startForbiddenPage(${n} ${n} `,
    async shown(_, frame) {
      await frame().locator('host-simulator-build-error').waitFor({ state: 'attached', timeout: WAIT_MS });
      return Date.now();
    },
  },
  {
    name: 'type error, on the index (pages/forbidden/main.ts)',
    edits: 3,
    open: 'forbidden',
    file: 'pages/forbidden/main.ts',
    text: 'startForbiddenPage(nightImage, pageScope(), document);',
    edited: (n) =>
      `startForbiddenPage(nightImage, pageScope(), document);\nexport const edit${n}: number = '${n}';`,
    async shown(page) {
      await page
        .locator('#build-status .type-errors', { hasText: 'pages/forbidden/main.ts' })
        .waitFor({ state: 'attached', timeout: WAIT_MS });
      return Date.now();
    },
  },
];

async function openIndex(page: Page, run: SimulatorRun, open: string) {
  await page.goto(`${run.url}/`);
  await page.locator('#catalog a', { hasText: open }).first().click();
  for (;;) {
    const frame = page.frame({ name: 'device' });
    if (
      frame?.url().includes(open) &&
      (await frame.evaluate(() => document.readyState === 'complete').catch(() => false))
    )
      return;
    await page.waitForTimeout(50);
  }
}

/** Waits until the watching type-check has checked the sources as they are (the index says so). */
async function typeCheckReady(page: Page): Promise<boolean> {
  return page
    .locator('#build-status .build-types', { hasText: 'No type errors' })
    .waitFor({ state: 'attached', timeout: TYPE_CHECK_WAIT_MS })
    .then(
      () => true,
      () => false,
    );
}

async function measureCase(page: Page, run: SimulatorRun, test: Case) {
  await openIndex(page, run, test.open);
  const frame = () => page.frame({ name: 'device' })!;
  const source = join(run.root, test.file);
  const original = readFileSync(source, 'utf8');
  const times: number[] = [];
  let missed = 0;
  for (let n = 1; n <= test.edits; n++) {
    // A version without a watching type-check (or one that has not finished a check): nothing to time.
    if (test.name.startsWith('type error') && !(await typeCheckReady(page)))
      return { times, missed, ready: false };
    await page.evaluate(() => ((window as { marked?: boolean }).marked = true));
    await frame().evaluate(() => ((window as { marked?: boolean }).marked = true));
    const saved = Date.now();
    writeFileSync(source, original.replace(test.text, test.edited(n)));
    try {
      times.push(Math.max(0, (await test.shown(page, frame, n, saved)) - saved));
    } catch {
      missed += 1;
    }
    // Back to the source as it was, and to a quiet index, before the next edit.
    writeFileSync(source, original);
    await page.waitForTimeout(test.file.startsWith('host/server') ? 4000 : 1500);
    await openIndex(page, run, test.open);
  }
  return { times, missed, ready: true };
}

const runs = await startSimulatorRuns({ watch: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const rows: string[] = [];
try {
  for (const run of runs) {
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f');
    const page = await context.newPage();
    for (const test of CASES) {
      const { times, missed, ready } = await measureCase(page, run, test);
      const ms = (value: number) => String(Math.round(value)).padStart(6);
      const result = !ready
        ? `no finished type-check without errors shown within ${TYPE_CHECK_WAIT_MS / 1000} s${times.length > 0 ? ` after ${times.length} edits` : ''}`
        : times.length === 0
          ? `not shown within ${WAIT_MS / 1000} s`
          : `median ${ms(median(times))} ms, slowest ${ms(Math.max(...times))} ms` +
            (missed > 0 ? `, ${missed} not shown within ${WAIT_MS / 1000} s` : '');
      rows.push(`${run.label.padEnd(6)} ${test.name.padEnd(64)} ${result} (${test.edits} edits)`);
      console.log(rows.at(-1));
    }
    await context.close();
  }
} finally {
  await browser.close();
  for (const run of runs) {
    await run.stop();
    run.remove();
  }
}
console.log('\nsave -> change shown');
for (const row of rows) console.log(row);
