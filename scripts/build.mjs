// Builds every artefact into dist/ (and the simulator's own files into build/host/).
//   node scripts/build.mjs [--simulator]
// --simulator points the results page's "dev" service environment at the local search service.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { build as viteBuild } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { build as rolldownBuild } from 'rolldown';
import ts from 'typescript';
import {
  WEBVIEW_TARGET,
  classicScripts,
  onDemandScripts,
  dataExcluded,
  dataRoot,
  hostUiRoot,
  offlineRoot,
  pagesRoot,
  BUILD_INFO_FILE,
} from './outputs.mjs';
import { SEARCH_SERVICE_PORT } from '../host/server/ports.mjs';

const root = dirname(dirname(new URL(import.meta.url).pathname));
const simulator = process.argv.includes('--simulator');
const started = performance.now();

/** Folders below `base` that hold an index.html, as paths relative to `base`. */
function pageFolders(base) {
  const found = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    if (existsSync(join(dir, 'index.html'))) found.push(relative(base, dir));
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (name !== 'node_modules' && statSync(full).isDirectory()) walk(full);
    }
  };
  walk(base);
  return found.filter((folder) => folder !== '');
}

const quiet = { logLevel: 'warn', configFile: false, envDir: false };

/**
 * A module script would be blocked under file:// (origin null), so pages load classic scripts:
 * the bundle is an IIFE, and the tags lose type="module" and crossorigin.
 */
function classicScriptTags(html) {
  return html
    .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
    .replace(/<script type="module" src=/g, '<script defer src=')
    .replace(/ crossorigin(?=[\s>])/g, '');
}

/**
 * An inlined script runs where it stands; move it to the end of the body so it runs after the content,
 * or to the end of the head when the page's source puts its script there (it must run before the body).
 */
function inlineClassicScript(html, inHead = false) {
  const scripts = [];
  const withoutScripts = html.replace(
    /<script type="module" crossorigin>([\s\S]*?)<\/script>\s*/g,
    (_, code) => {
      scripts.push(code);
      return '';
    },
  );
  if (scripts.length === 0) return html;
  const tag = `<script>${scripts.join('\n')}</script>`;
  if (inHead) return withoutScripts.replace(/<\/head>/, () => `${tag}\n</head>`);
  return withoutScripts.replace(/<\/body>/, () => `${tag}\n</body>`);
}

/**
 * The results page's "dev" base. A simulator build reads it when the page starts from the address the
 * simulated host gives (`__hostSearchServiceUrl`, set by the simulator and the tests' host), so one
 * build serves any simulator and test run on any port; a page without that host uses this run's port.
 */
function envDefines() {
  const fallback = JSON.stringify(`http://127.0.0.1:${SEARCH_SERVICE_PORT}`);
  const devBase = simulator ? `(globalThis.__hostSearchServiceUrl ?? ${fallback})` : '""';
  return { 'import.meta.env.VITE_SEARCH_DEV_BASE': devBase };
}

/**
 * Vue for the shipped pages: no template comments in the bundle, and the library's optional
 * features off (the pages use only the composition API; no devtools hooks in the field).
 */
const shippedVue = () =>
  vue({
    features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false },
    template: { compilerOptions: { comments: false } },
  });

async function buildOfflinePage(name) {
  const pageRoot = join(root, offlineRoot, name);
  const outDir = join(root, 'dist', offlineRoot, name);
  await viteBuild({
    ...quiet,
    root: pageRoot,
    base: './',
    plugins: [shippedVue()],
    define: envDefines(),
    build: {
      outDir,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      target: WEBVIEW_TARGET,
      cssTarget: WEBVIEW_TARGET,
      assetsInlineLimit: 0,
      rolldownOptions: { output: { format: 'iife' } },
    },
  });
  const htmlFile = join(outDir, 'index.html');
  writeFileSync(htmlFile, classicScriptTags(readFileSync(htmlFile, 'utf8')));
}

async function buildSingleFilePage(sourceRoot, outRoot, name) {
  const pageRoot = join(root, sourceRoot, name);
  const outDir = join(root, outRoot, name);
  await viteBuild({
    ...quiet,
    root: pageRoot,
    base: './',
    plugins: [viteSingleFile({ removeViteModuleLoader: false })],
    build: {
      outDir,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      target: WEBVIEW_TARGET,
      cssTarget: WEBVIEW_TARGET,
      rolldownOptions: { output: { format: 'iife' } },
    },
  });
  const htmlFile = join(outDir, 'index.html');
  const sourceHead = readFileSync(join(pageRoot, 'index.html'), 'utf8').split('</head>')[0] ?? '';
  const inHead = /<script\b[^>]*\btype="module"/.test(sourceHead);
  writeFileSync(htmlFile, inlineClassicScript(readFileSync(htmlFile, 'utf8'), inHead));
}

async function buildClassicScripts() {
  for (const script of classicScripts) {
    if (!existsSync(join(root, script.entry))) continue;
    await rolldownBuild({
      input: join(root, script.entry),
      logLevel: 'warn',
      transform: { define: envDefines(), target: WEBVIEW_TARGET },
      output: { file: join(root, script.out), format: 'iife', minify: false, sourcemap: false },
    });
  }
}

async function buildOnDemandScripts() {
  for (const script of onDemandScripts) {
    await rolldownBuild({
      input: join(root, script.entry),
      logLevel: 'warn',
      transform: { target: WEBVIEW_TARGET },
      output: { file: join(root, script.out), format: 'iife', minify: true, sourcemap: false },
    });
  }
}

// The bridge client as an ES module with type declarations. Its tsconfig is named explicitly: the
// provider container needs the decorator metadata that tsconfig.web.json switches on.
async function buildBridge() {
  const entry = join(root, 'bridge', 'index.ts');
  if (!existsSync(entry)) return;
  await rolldownBuild({
    input: entry,
    logLevel: 'warn',
    tsconfig: join(root, 'tsconfig.web.json'),
    transform: { target: WEBVIEW_TARGET },
    output: { file: join(root, 'dist', 'bridge', 'index.js'), format: 'es', minify: false, sourcemap: false },
  });
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.web.json'), {}, ts.sys);
  const outDir = join(root, 'dist', 'bridge', 'types');
  const options = { ...config.options, composite: false, incremental: false, declaration: true };
  ts.createProgram([entry], { ...options, emitDeclarationOnly: true, rootDir: root, outDir }).emit();
  const types = './types/bridge/index.js';
  writeFileSync(
    join(root, 'dist', 'bridge', 'index.d.ts'),
    `export * from '${types}';\nexport { default } from '${types}';\n`,
  );
}

function copyData() {
  const from = join(root, dataRoot);
  const to = join(root, 'dist', dataRoot);
  cpSync(from, to, {
    recursive: true,
    filter: (source) => {
      const rel = relative(from, source);
      const top = rel.split('/')[0];
      return !dataExcluded.includes(top) && !/\.(test\.)?ts$|README\.md$/.test(rel);
    },
  });
}

rmSync(join(root, 'dist'), { recursive: true, force: true });
rmSync(join(root, 'build', 'host'), { recursive: true, force: true });
mkdirSync(join(root, 'dist'), { recursive: true });

for (const name of pageFolders(join(root, offlineRoot))) await buildOfflinePage(name);
await buildOnDemandScripts();
for (const name of pageFolders(join(root, pagesRoot)))
  await buildSingleFilePage(pagesRoot, 'dist/pages', name);
for (const name of ['.', ...pageFolders(join(root, hostUiRoot))]) {
  if (existsSync(join(root, hostUiRoot, name, 'index.html')))
    await buildSingleFilePage(hostUiRoot, 'build/host/ui', name);
}
await buildClassicScripts();
await buildBridge();
copyData();
// The simulator reads which kind of build it serves (a production build's results page cannot reach
// the local search service).
writeFileSync(
  join(root, BUILD_INFO_FILE),
  `${JSON.stringify({ kind: simulator ? 'simulator' : 'production' })}\n`,
);

console.log(
  `build: dist/ ready in ${((performance.now() - started) / 1000).toFixed(1)} s${simulator ? ' (simulator)' : ''}`,
);
