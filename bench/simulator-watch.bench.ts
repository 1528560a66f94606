// The watching simulator (`npm start`): time from saving a source file to the open page showing the
// change (rebuild of what the edit concerns, reload, first paint of the new text), in Chromium, on a
// copy of the repository. EDITS edits each of a built-in page, a component of the results page and
// a module shared by three built-in pages; medians, with the slowest. "painted" ends at the reloaded
// page's first contentful paint; "seen by the driver" when Playwright found the new text (an upper bound).
//   node --import tsx bench/simulator-watch.bench.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Frame } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import { watchSources } from '../host/server/dev-watch';
import { startSimulatorServer } from '../host/server/simulator-server';
import { startSearchService } from '../host/server/search/search-service';
import { loopbackOrigins } from '../host/server/request-guard';
import { copyRepo } from '../test-support/repo-copy';
import { median } from './measure';

const EDITS = 7;

interface Case {
  name: string;
  /** Catalogue entry opened in the frame. */
  open: string;
  file: string;
  /** The text that each edit changes, and the selector that shows it. */
  text: string;
  shown: (n: number) => string;
  edited: (n: number) => string;
}

const CASES: Case[] = [
  {
    name: 'built-in page (pages/forbidden/index.html)',
    open: 'forbidden',
    file: 'pages/forbidden/index.html',
    text: '>页面禁止访问</h1>',
    edited: (n) => `>页面禁止访问${n}</h1>`,
    shown: (n) => `#title:text-is("页面禁止访问${n}")`,
  },
  {
    name: 'results page component (offline/medusa/components/NavBar.vue)',
    open: 'medusa',
    file: 'offline/medusa/components/NavBar.vue',
    text: "label: '综合' }",
    edited: (n) => `label: '综合${n}' }`,
    shown: (n) => `text=综合${n}`,
  },
  {
    name: 'module of 3 built-in pages (pages/common/status-page.css)',
    open: 'network_stat_error',
    file: 'pages/common/status-page.css',
    text: 'padding: 0.6rem 0.5rem;',
    edited: (n) => `padding: 0.6rem 0.5rem; --edit: ${n};`,
    shown: () => 'body',
  },
];

const copy = copyRepo();
const search = await startSearchService({ port: 0 });
const simulator = await startSimulatorServer({ port: 0, root: copy.root, searchServiceUrl: search.url });
search.allowPageOrigins(loopbackOrigins(Number(new URL(simulator.url).port)));
const watching = await watchSources(copy.root, simulator, true);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });

const rows: string[] = [];
try {
  for (const test of CASES) {
    await page.goto(`${simulator.url}/`);
    await page.locator('#catalog a', { hasText: test.open }).first().click();
    await page.waitForTimeout(1500);
    const frame = page.frame({ name: 'device' }) as Frame;
    const source = join(copy.root, test.file);
    const original = readFileSync(source, 'utf8');
    const times: number[] = [];
    const seen: number[] = [];
    for (let n = 1; n <= EDITS; n++) {
      await frame.evaluate(() => ((window as { marked?: boolean }).marked = true));
      const saved = Date.now();
      writeFileSync(source, original.replace(test.text, test.edited(n)));
      // A new document (the reload) that shows the edit.
      await frame.waitForFunction(() => !(window as { marked?: boolean }).marked, undefined, { polling: 10 });
      await frame.locator(test.shown(n)).first().waitFor({ state: 'visible' });
      seen.push(Date.now() - saved);
      // The time the reloaded page painted, on the page's own clock.
      const painted = await frame.evaluate(
        () =>
          performance.timeOrigin +
          (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now()),
      );
      times.push(Math.max(painted, saved) - saved);
      await page.waitForTimeout(200);
    }
    writeFileSync(source, original);
    await page.waitForTimeout(1500);
    const ms = (values: number[], what: (v: number[]) => number) =>
      String(Math.round(what(values))).padStart(5);
    rows.push(
      `${test.name.padEnd(64)} painted: median ${ms(times, median)} ms, slowest ${ms(times, (v) => Math.max(...v))} ms;` +
        ` seen by the driver: median ${ms(seen, median)} ms, slowest ${ms(seen, (v) => Math.max(...v))} ms (${EDITS} edits)`,
    );
  }
} finally {
  await browser.close();
  watching.close();
  await simulator.close();
  await search.close();
  copy.remove();
}
console.log('save -> open page shows the change');
for (const row of rows) console.log(row);
