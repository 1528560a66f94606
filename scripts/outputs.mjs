// What the build makes, in one place: the build script and the artefact checks both read it.
// Entries whose source does not exist yet are skipped, so a subsystem appears by adding its file.
import { resolve } from 'node:path';

/**
 * The folder that holds a build's `dist/` and `build/host/` (the `out` paths below are relative to
 * it): the repository itself, or the folder `BUILD_OUT` names (relative to the repository, or
 * absolute). `npm test` builds into build/test, so a running `npm start` keeps serving its own dist/.
 * The build, the watching rebuild, the simulator and the end-to-end tests all read it from here.
 */
export function outputRoot(root) {
  const out = process.env.BUILD_OUT;
  return out ? resolve(root, out) : root;
}

/**
 * The oldest web view we support: Chromium 98, the first with every built-in the code relies on
 * (structuredClone, Object.hasOwn, String.prototype.replaceAll, globalThis). Syntax and media queries
 * are lowered to it; the minifier would otherwise write range queries such as (width>=375px),
 * unknown before Chromium 104.
 */
export const WEBVIEW_TARGET = 'chrome98';

/**
 * Classic scripts that a host injects into pages it does not own. `globals` lists the only
 * names each may add to the page's global scope.
 */
export const classicScripts = [
  {
    entry: 'nightmode/main.ts',
    out: 'dist/nightmode/nightmode.js',
    globals: ['Nighter', 'applyNightMode', 'removeNightMode', 'refreshNightMode'],
  },
  ...[
    'search_web_result_stat_config',
    'search_redbook_result_stat_config',
    'search_zhihu_result_stat_config',
  ].map((name) => ({
    entry: `collectors/${name}.ts`,
    out: `dist/collectors/${name}.js`,
    globals: ['startRunVantuScript'],
  })),
  {
    // The simulator's stand-in for the native application, injected before a page's own scripts.
    entry: 'host/page/agent.ts',
    out: 'build/host/agent.js',
    globals: [
      '__hostSimulator',
      'VantuApi',
      'NativeSdk',
      'pavoAd',
      'VantuTheme',
      'ErrorPage',
      'hotwebsites',
      'HotEvent',
    ],
  },
];

/**
 * Classic scripts that an offline page adds itself only when a view needs them, built beside the
 * page's own script (module chunks do not load from file://).
 */
export const onDemandScripts = [
  { entry: 'offline/medusa/animation/animation-kit.ts', out: 'dist/offline/medusa/assets/animation-kit.js' },
];

/** Offline package pages: every `offline/<name>/index.html`, built to `dist/offline/<name>/`. */
export const offlineRoot = 'offline';

/** Built-in pages: every `pages/**\/index.html`, each built to one self-contained file. */
export const pagesRoot = 'pages';

/** The simulator's own single-file pages (index and control panel). */
export const hostUiRoot = 'host/ui';

/** Data files are copied byte for byte; readers and their tests stay behind. */
export const dataRoot = 'data';
export const dataExcluded = ['readers'];

/** Which kind of build dist/ holds, "simulator" or "production", as `{ "kind": … }` (below the output root). */
export const BUILD_INFO_FILE = 'build/host/build.json';
