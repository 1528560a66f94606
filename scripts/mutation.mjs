// Mutation testing by group: `npm run mutation` runs every group, `npm run mutation -- bridge` one.
// Each group's HTML and JSON reports go to build/mutation/<group>/; the summary table goes to the
// console. Not part of `npm test`: a full run takes long and loads every core.
import { Stryker } from '@stryker-mutator/core';
import { availableParallelism } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';

// What each group mutates. Tests, fixtures and declaration files are never mutated.
const GROUPS = {
  bridge: ['bridge/**/*.ts'],
  'nightmode-colour': [
    'nightmode/parse-color.ts',
    'nightmode/color-math.ts',
    'nightmode/color-converter.ts',
    'nightmode/dark-color.ts',
    'nightmode/contrast.ts',
    'nightmode/color-rules.ts',
    'nightmode/gradient-backdrop.ts',
    'nightmode/gradient-text.ts',
  ],
  'data-readers': ['data/readers/**/*.ts'],
  collectors: ['collectors/**/*.ts'],
  'medusa-services': ['offline/medusa/services/**/*.ts'],
};
const NEVER = ['!**/*.test.ts', '!**/fixtures/**', '!**/*.d.ts'];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in GROUPS));
if (unknown.length > 0) {
  console.error(`Unknown group ${unknown.join(', ')}; the groups are: ${Object.keys(GROUPS).join(', ')}`);
  process.exit(2);
}
const groups = asked.length > 0 ? asked : Object.keys(GROUPS);
const concurrency =
  Number(process.env.MUTATION_CONCURRENCY) || Math.max(1, Math.floor(availableParallelism() / 2));

const summary = [];
for (const group of groups) {
  const dir = `build/mutation/${group}`;
  mkdirSync(dir, { recursive: true });
  const results = await new Stryker({
    mutate: [...GROUPS[group], ...NEVER],
    testRunner: 'vitest',
    vitest: { configFile: 'vitest.config.ts' },
    coverageAnalysis: 'perTest',
    concurrency,
    // Browser tests start Chromium per worker; the default of 5 minutes can pass on a loaded machine.
    timeoutMS: 20_000,
    reporters: ['html', 'json', 'clear-text', 'progress'],
    htmlReporter: { fileName: `${dir}/index.html` },
    jsonReporter: { fileName: `${dir}/mutation.json` },
    // A symbolic link to a folder cannot be copied into the sandbox; no test reads it through the link.
    ignorePatterns: ['build', 'dist', 'test-results', 'playwright-report', 'host/sandboxes/collectors/pages'],
    tempDirName: `build/mutation/.tmp-${group}`,
    cleanTempDir: 'always',
    ignoreStatic: true,
    thresholds: { high: 85, low: 60, break: null },
  }).runMutationTest();
  summary.push({ group, ...score(results) });
}

console.table(summary);
writeFileSync('build/mutation/summary.json', `${JSON.stringify(summary, null, 2)}\n`);

/** Stryker's mutation score: killed and timed-out mutants over all that a test could judge. */
function score(results) {
  const count = (status) => results.filter((r) => r.status === status).length;
  const killed = count('Killed') + count('Timeout');
  const survived = count('Survived');
  const noCoverage = count('NoCoverage');
  const judged = killed + survived + noCoverage;
  return {
    mutants: results.length,
    killed,
    survived,
    noCoverage,
    score: judged === 0 ? 'n/a' : `${((100 * killed) / judged).toFixed(1)} %`,
  };
}
