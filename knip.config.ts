// Unused files, exports and dependencies, checked by `npm run lint`. The entries are what the build,
// the benchmarks and the tests start from, beside what package.json's scripts name (the simulator,
// `data:check`, the vitest and Playwright configurations). A test counts as a user here. An export
// tagged @public is kept on purpose (the host contract in native/host-objects.ts).
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The build, its watcher and the setup (scripts/outputs.mjs names what they build).
    'scripts/*.mjs',
    // Generators run by hand with tsx; their tests compare the committed output with theirs.
    'scripts/data/build-*.ts',
    'scripts/images/generate.ts',
    'scripts/lottie/generate.ts',
    // Classic scripts a host injects, and the results page's on-demand script.
    'nightmode/main.ts',
    'collectors/search_*_result_stat_config.ts',
    'host/page/agent.ts',
    'offline/medusa/animation/animation-kit.ts',
    // Pages: each index.html loads its main.ts.
    'offline/*/main.ts',
    'pages/**/main.ts',
    'host/ui/main.ts',
    // The bridge client is published as an ES module: everything bridge/index.ts exports is its API.
    'bridge/index.ts',
    // bench/run.mjs (`npm run bench`) runs every bench/*.bench.ts.
    'bench/*.bench.ts',
    // Run by hand: checks that two builds of the night-mode script recolour the bench pages alike.
    'bench/nightmode-same-output.ts',
    // Playwright: the default suite, the screenshot review and the sites suite.
    'e2e/**/*.spec.ts',
    'e2e/review/*.review.ts',
    'e2e/support/sites-playwright.config.ts',
    // Compiled by a test from its path, to read the decorator metadata it gets.
    'bridge/container/fixtures/metadata-probe.ts',
  ],
  project: ['**/*.{ts,mts,mjs,js,vue}'],
  // Type declarations of the .mjs modules, which TypeScript finds beside them.
  ignore: ['**/*.d.mts'],
  // Installed by the setup script and used by the sites server, not npm packages.
  ignoreBinaries: ['apt-get', 'openssl'],
  // The night-mode pass benchmark's reference, loaded by file path into the page; the mutation
  // runner's test-runner plugin, which Stryker loads by name.
  ignoreDependencies: ['darkreader', '@stryker-mutator/vitest-runner'],
};

export default config;
