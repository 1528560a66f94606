// Every artefact the build makes, each with its own build step, so that a full build and a watching
// rebuild of a few artefacts run the same code. Each build step answers the source files it read.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { build as rolldownBuild } from 'rolldown';
import { gzipSync } from 'node:zlib';
import {
  WEBVIEW_TARGET,
  classicScripts,
  onDemandScripts,
  dataExcluded,
  dataRoot,
  hostUiRoot,
  offlineRoot,
  outputRoot,
  pagesRoot,
} from './outputs.mjs';
import { SEARCH_SERVICE_PORT } from '../host/server/ports.mjs';

/**
 * @typedef {object} Artefact
 * @property {string} name what the panel and the log call it, e.g. "pages/forbidden"
 * @property {string[]} owns folders or files (relative to the root) whose every change concerns it
 * @property {string} family folder whose shared files may concern it when no build has told which
 * @property {string[]} servedAt address paths of the simulator that serve it (open pages below reload)
 * @property {() => Promise<string[]>} build builds what pages load; answers the source files read (absolute)
 * @property {() => Promise<void>} [later] builds the rest, which no page loads (type declarations): a
 *   watching rebuild runs it after the pages have reloaded
 */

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
 * Vue for the shipped pages: no template comments in the bundle, and the library's optional
 * features off (the pages use only the composition API; no devtools hooks in the field).
 */
const shippedVue = () =>
  vue({
    features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false },
    template: { compilerOptions: { comments: false } },
  });

/** A bundler plugin that notes every module of the bundle, so a watching build knows what to redo. */
function recordInputs(inputs) {
  return {
    name: 'record-inputs',
    buildEnd() {
      for (const id of this.getModuleIds()) inputs.add(id);
    },
  };
}

const GZIP_QUERY = '?gzip';
const GZIP_PREFIX = '\0gzip:';
// Ends the module id, so no plugin takes it for the file's own kind (JSON, say).
const GZIP_SUFFIX = '.gzip.js';

/**
 * `import packed from './file?gzip'`: the file's bytes, gzip-compressed, as a base64 text. For the
 * single-file pages that carry large data (an animation player, animations) and unpack it after
 * their first frame (pages/common/packed.ts): a smaller page is drawn sooner. The file read is
 * noted in `inputs`.
 */
function gzipImports(inputs) {
  return {
    name: 'gzip-imports',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(GZIP_QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -GZIP_QUERY.length), importer, { skipSelf: true });
      return resolved ? `${GZIP_PREFIX}${resolved.id}${GZIP_SUFFIX}` : null;
    },
    load(id) {
      if (!id.startsWith(GZIP_PREFIX)) return null;
      const file = id.slice(GZIP_PREFIX.length, -GZIP_SUFFIX.length);
      inputs.add(file);
      const packed = gzipSync(readFileSync(file), { level: 9 }).toString('base64');
      return `export default ${JSON.stringify(packed)};`;
    },
  };
}

/** Real source files among module ids (no virtual modules, queries or dependencies). */
function sourceFiles(root, ids, always = []) {
  const files = new Set(always);
  for (const id of ids) {
    const file = id.split('?')[0];
    if (file.startsWith('\0') || file.includes(`${sep}node_modules${sep}`)) continue;
    const full = resolve(file);
    if (full.startsWith(root + sep) && existsSync(full)) files.add(full);
  }
  return [...files];
}

/**
 * The artefacts of a build of `root` into `out` (which holds dist/ and build/host/); `simulator`
 * points the "dev" service environment at the local search service.
 */
export function listArtefacts(root, { simulator = false, out = outputRoot(root) } = {}) {
  /**
   * The results page's "dev" base. A simulator build reads it when the page starts from the address the
   * simulated host gives (`__hostSearchServiceUrl`, set by the simulator and the tests' host), so one
   * build serves any simulator and test run on any port; a page without that host uses this run's port.
   * `VITE_SIMULATOR_BUILD` tells the page it may write its errors to the console.
   */
  const envDefines = () => {
    const fallback = JSON.stringify(`http://127.0.0.1:${SEARCH_SERVICE_PORT}`);
    const devBase = simulator ? `(globalThis.__hostSearchServiceUrl ?? ${fallback})` : '""';
    return {
      'import.meta.env.VITE_SEARCH_DEV_BASE': devBase,
      'import.meta.env.VITE_SIMULATOR_BUILD': simulator ? 'true' : 'false',
    };
  };

  async function buildClassicScript(entry, file, { minify = false, define = true } = {}) {
    const inputs = new Set();
    await rolldownBuild({
      input: join(root, entry),
      logLevel: 'warn',
      plugins: [recordInputs(inputs)],
      transform: { ...(define ? { define: envDefines() } : {}), target: WEBVIEW_TARGET },
      output: { file: join(out, file), format: 'iife', minify, sourcemap: false },
    });
    return sourceFiles(root, inputs);
  }

  /** @returns {Artefact} */
  function offlinePage(name) {
    const pageRoot = join(root, offlineRoot, name);
    const outDir = join(out, 'dist', offlineRoot, name);
    const servedAt = `/dist/${offlineRoot}/${name}/`;
    // Scripts built into the page's folder: the page's build empties that folder, so they follow it.
    const own = onDemandScripts.filter((script) => script.out.startsWith(`dist/${offlineRoot}/${name}/`));
    return {
      name: `${offlineRoot}/${name}`,
      owns: [`${offlineRoot}/${name}`],
      family: offlineRoot,
      servedAt: [servedAt],
      async build() {
        const inputs = new Set();
        await viteBuild({
          ...quiet,
          root: pageRoot,
          base: './',
          plugins: [shippedVue(), recordInputs(inputs)],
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
        const files = sourceFiles(root, inputs, [join(pageRoot, 'index.html')]);
        for (const script of own)
          files.push(
            ...(await buildClassicScript(script.entry, script.out, { minify: true, define: false })),
          );
        return files;
      },
    };
  }

  /** @returns {Artefact} */
  function singleFilePage(sourceRoot, outRoot, name, servedAt) {
    const pageRoot = join(root, sourceRoot, name);
    const outDir = join(out, outRoot, name);
    return {
      name: name === '.' ? sourceRoot : `${sourceRoot}/${name}`,
      owns: [name === '.' ? sourceRoot : `${sourceRoot}/${name}`],
      family: sourceRoot,
      servedAt: [servedAt],
      async build() {
        const inputs = new Set();
        await viteBuild({
          ...quiet,
          root: pageRoot,
          base: './',
          plugins: [
            gzipImports(inputs),
            viteSingleFile({ removeViteModuleLoader: false }),
            recordInputs(inputs),
          ],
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
        return sourceFiles(root, inputs, [join(pageRoot, 'index.html')]);
      },
    };
  }

  /** @returns {Artefact} */
  function classicScript(script) {
    // The simulator's agent is served at its own address; the product's scripts below /dist/.
    const servedAt = script.out.startsWith('dist/') ? `/${script.out}` : '/__host/agent.js';
    return {
      name: script.out.replace(/^(dist|build)\//, ''),
      owns: [script.entry],
      family: dirname(script.entry),
      servedAt: [servedAt],
      build: () => buildClassicScript(script.entry, script.out),
    };
  }

  // The bridge client as an ES module with type declarations. Its tsconfig is named explicitly: the
  // provider container needs the decorator metadata that tsconfig.web.json switches on.
  /** @returns {Artefact} */
  const bridge = {
    name: 'bridge',
    owns: ['bridge'],
    family: 'bridge',
    servedAt: ['/dist/bridge/'],
    async build() {
      const entry = join(root, 'bridge', 'index.ts');
      const inputs = new Set();
      await rolldownBuild({
        input: entry,
        logLevel: 'warn',
        tsconfig: join(root, 'tsconfig.web.json'),
        plugins: [recordInputs(inputs)],
        transform: { target: WEBVIEW_TARGET },
        output: {
          file: join(out, 'dist', 'bridge', 'index.js'),
          format: 'es',
          minify: false,
          sourcemap: false,
        },
      });
      return sourceFiles(root, inputs);
    },
    // The declarations of the built client (dist/bridge/index.d.ts): 0.7–3 s that no open page waits
    // for, in a process of its own.
    later: () =>
      new Promise((resolveLater, reject) => {
        const script = join(dirname(fileURLToPath(import.meta.url)), 'bridge-declarations.mjs');
        execFile(process.execPath, [script, root, out], (error, _, stderr) =>
          error ? reject(new Error(stderr || error.message)) : resolveLater(),
        );
      }),
  };

  /** Data files are copied byte for byte; readers and their tests stay behind. */
  /** @returns {Artefact} */
  const data = {
    name: dataRoot,
    owns: [dataRoot],
    family: dataRoot,
    servedAt: [`/dist/${dataRoot}/`],
    async build() {
      const from = join(root, dataRoot);
      const to = join(out, 'dist', dataRoot);
      cpSync(from, to, {
        recursive: true,
        filter: (source) => {
          const rel = relative(from, source);
          const top = rel.split('/')[0];
          return !dataExcluded.includes(top) && !/\.(test\.)?ts$|README\.md$/.test(rel);
        },
      });
      return [];
    },
  };

  const hostPages = ['.', ...pageFolders(join(root, hostUiRoot))].filter((name) =>
    existsSync(join(root, hostUiRoot, name, 'index.html')),
  );
  return [
    ...pageFolders(join(root, offlineRoot)).map(offlinePage),
    ...pageFolders(join(root, pagesRoot)).map((name) =>
      singleFilePage(pagesRoot, `dist/${pagesRoot}`, name, `/dist/${pagesRoot}/${name}/`),
    ),
    ...hostPages.map((name) =>
      singleFilePage(hostUiRoot, 'build/host/ui', name, name === '.' ? '/__host/ui/' : `/__host/ui/${name}/`),
    ),
    ...classicScripts.filter((script) => existsSync(join(root, script.entry))).map(classicScript),
    ...(existsSync(join(root, 'bridge', 'index.ts')) ? [bridge] : []),
    ...(existsSync(join(root, dataRoot)) ? [data] : []),
  ];
}

/** Where a build notes the source files each artefact read, for a watching rebuild started later. */
export function inputsFile(root) {
  return join(outputRoot(root), 'build', 'artefact-inputs.json');
}
