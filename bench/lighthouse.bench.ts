// Lighthouse 12 on the built product, mobile form factor with its default (simulated) throttling:
// the results page with products through the simulator, zeus, and every built-in page. Each page is
// audited RUNS times in one Debian Chromium; the table gives medians.
// Build first (npm run bench does): node scripts/build.mjs --simulator
//   node bench/run.mjs lighthouse        (or: node --import tsx bench/lighthouse.bench.ts [filter])
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import lighthouse from 'lighthouse';
import { requireChromium } from '../scripts/chromium.mjs';
import { startSearchService } from '../host/server/search/search-service';
import { startSimulatorServer } from '../host/server/simulator-server';
import { loopbackOrigins } from '../host/server/request-guard';
import { distDir, repoRoot } from '../e2e/support/host';
import { median } from './measure';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const filter = process.argv[2] ?? '';

interface Target {
  name: string;
  path: string;
}

/** Every built page below dist/pages, served as it is (no simulated host: they need none to draw). */
function builtInPages(): Target[] {
  const found: Target[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name === 'index.html') {
        const folder = relative(distDir, dir);
        found.push({ name: folder, path: `/plain/${folder}/index.html` });
      }
    }
  };
  walk(join(distDir, 'pages'));
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

/** Debian's Chromium with a debugging port, headless, as the machine's other browser tools start it. */
async function startChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // Chromium refuses to start as root without it; users' machines do not run as root.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(requireChromium()!, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before listening:\n${text}`)));
  });
  return { port, process: child };
}

interface Run {
  /** Lighthouse's code when the run could not be scored, e.g. NO_FCP for a page that paints nothing. */
  error?: string;
  scores: Record<string, number>;
  cls: number;
  tbt: number;
  lcp: number;
  fcp: number;
}

async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    // A page that paints nothing (zeus mounts an empty root) is told apart quickly.
    maxWaitForFcp: 15_000,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const scores: Record<string, number> = {};
  for (const category of CATEGORIES)
    scores[category] = Math.round((lhr.categories[category]?.score ?? NaN) * 100);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    error: lhr.runtimeError?.code,
    scores,
    cls: numeric('cumulative-layout-shift'),
    tbt: numeric('total-blocking-time'),
    lcp: numeric('largest-contentful-paint'),
    fcp: numeric('first-contentful-paint'),
  };
}

if (!existsSync(join(distDir, 'offline', 'medusa', 'index.html'))) {
  throw new Error('dist/ is not built: run node scripts/build.mjs --simulator first');
}

const profile = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
const search = await startSearchService({ port: 0 });
const simulator = await startSimulatorServer({ port: 0, root: repoRoot, searchServiceUrl: search.url });
// The search service answers only the simulator's pages (as in `npm start`).
search.allowPageOrigins(loopbackOrigins(Number(new URL(simulator.url).port)));
const chromium = await startChromium(profile);
try {
  const targets: Target[] = [
    {
      name: 'offline/medusa (products)',
      path: `/dist/offline/medusa/index.html?query=${encodeURIComponent('手机')}&ms=dev`,
    },
    { name: 'offline/zeus', path: '/plain/offline/zeus/index.html' },
    ...builtInPages(),
  ].filter((target) => target.name.includes(filter));
  console.log(
    `Lighthouse 12, mobile, default throttling; medians of ${RUNS} runs (performance / accessibility / best practices; CLS, TBT, LCP, FCP)`,
  );
  for (const target of targets) {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1)
      runs.push(await audit(`${simulator.url}${target.path}`, chromium.port));
    const mid = (pick: (run: Run) => number) => median(runs.map(pick));
    const scores = CATEGORIES.map((category) => {
      const value = mid((run) => run.scores[category]!);
      return (Number.isNaN(value) ? '–' : String(value)).padStart(3);
    });
    const errors = [...new Set(runs.map((run) => run.error).filter(Boolean))];
    if (errors.length > 0) {
      console.log(`${target.name.padEnd(40)} ${scores.join(' / ')}   not scored: ${errors.join(', ')}`);
      continue;
    }
    console.log(
      `${target.name.padEnd(40)} ${scores.join(' / ')}   CLS ${mid((run) => run.cls).toFixed(3)}  TBT ${mid((run) => run.tbt).toFixed(0)} ms  LCP ${mid((run) => run.lcp).toFixed(0)} ms  FCP ${mid((run) => run.fcp).toFixed(0)} ms   (performance runs: ${runs.map((run) => run.scores.performance).join(', ')})`,
    );
  }
} finally {
  // The profile is removed once Chromium has stopped writing to it.
  const running = chromium.process.exitCode === null && chromium.process.signalCode === null;
  const exited = running ? new Promise((resolve) => chromium.process.once('exit', resolve)) : undefined;
  if (running) chromium.process.kill();
  await Promise.all([exited, simulator.close(), search.close()]);
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}
