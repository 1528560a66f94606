// Watches the sources and rebuilds only the artefacts an edit concerns, in place (dist/ is never
// emptied as a whole). The simulator runs it under `npm start` and reloads the open pages that use
// what was rebuilt.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, watch, writeFileSync } from 'node:fs';
import { setPriority } from 'node:os';
import { isAbsolute, join, relative, sep } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { inputsFile, listArtefacts } from './artefacts.mjs';

/** Top folders that hold no sources of an artefact. */
const NOT_SOURCES = new Set(['node_modules', 'dist', 'build', 'e2e', 'bench', 'test-results', '.git']);
/** Files whose edits change no artefact. */
const NOT_INPUTS = /(\.test\.ts|\.spec\.ts|README\.md|~|\.swp|\.tmp)$/;
/**
 * Files that the simulator's own process runs (its servers and this watch loop): under `npm start`
 * an edit restarts that process.
 */
const SERVER_SOURCES =
  /^(host\/server\/|host\/(start|check-ports)\.mjs$|host\/page\/(live-messages|scenario)\.ts$|scripts\/(watch|artefacts|outputs)\.mjs$)/;
/** Edits arrive as bursts of events (write, rename, attributes): wait this long for the burst to end. */
const SETTLE_MS = 25;

const isFolder = (path) => {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
};

/**
 * Calls `onFile` with the path of every file written, created, renamed or removed below `top`.
 * One watcher per folder: a folder's watcher keeps reporting a file that an editor replaced by
 * renaming another over it, where a recursive watcher of Node 20 loses it after the first such save.
 */
function watchTree(top, onFile) {
  const watchers = new Map();
  const add = (folder, announce) => {
    if (watchers.has(folder)) return;
    let watcher;
    try {
      watcher = watch(folder, (_, name) => {
        if (!name) return;
        const full = join(folder, String(name));
        // A new folder is watched too, and what it already holds counts as written.
        if (isFolder(full)) add(full, true);
        else onFile(full);
      });
    } catch {
      return;
    }
    // A removed folder ends its watcher.
    watcher.on('error', () => {
      watcher.close();
      watchers.delete(folder);
    });
    watchers.set(folder, watcher);
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') add(full, announce);
      } else if (announce) onFile(full);
    }
  };
  add(top, false);
  return () => {
    for (const watcher of watchers.values()) watcher.close();
  };
}

/**
 * A compiler's error as a developer reads it: without colour codes, the bundler's "Build failed with
 * 1 error:" preamble and the compiler's own stack frames, and with paths relative to `root`.
 */
export function errorText(error, root) {
  const text = stripVTControlCharacters(String(error?.message ?? error));
  const fromCwd = relative(process.cwd(), root);
  const prefixes = [`${root}${sep}`, ...(fromCwd && !isAbsolute(fromCwd) ? [`${fromCwd}${sep}`] : [])];
  const lines = text
    .split('\n')
    .filter((line) => !/^\s*at .+(\(.+:\d+:\d+\)|:\d+:\d+)$/.test(line))
    .filter((line) => !/^Build failed with \d+ errors?:$/.test(line))
    .map((line) => prefixes.reduce((cleaned, prefix) => cleaned.split(prefix).join(''), line));
  return lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The artefacts an edit of `file` (relative to the root) concerns. */
export function concerned(artefacts, inputs, file, absolute) {
  const read = artefacts.filter((artefact) => inputs[artefact.name]?.includes(absolute));
  if (read.length > 0) return read;
  const within = (folder) => file === folder || file.startsWith(`${folder}/`);
  const owned = artefacts.filter((artefact) => artefact.owns.some(within));
  if (owned.length > 0) return owned;
  // A shared file no build has named (a sheet a sheet imports, a new module): all of its family.
  return artefacts.filter((artefact) => within(artefact.family));
}

/**
 * Starts watching `root`. `onState` hears the build state (rebuilding, errors, what was rebuilt);
 * `onRebuilt` the address paths of each artefact rebuilt without error, as soon as it is; `onServerEdit` the edited
 * files of the simulator's own process, once what they concern is rebuilt.
 */
export async function watchBuild(
  root,
  { simulator = true, onState = () => {}, onRebuilt = () => {}, onServerEdit = () => {} } = {},
) {
  let artefacts = listArtefacts(root, { simulator });
  let inputs = {};
  try {
    const noted = JSON.parse(readFileSync(inputsFile(root), 'utf8'));
    if (noted.simulator === simulator) inputs = noted.inputs;
  } catch {
    // No build noted its inputs: the first edit of a shared file rebuilds its whole family.
  }
  const errors = new Map();
  let last;
  let pending = new Set();
  let running = false;
  let timer;

  const state = (status) => ({
    status,
    errors: [...errors].map(([artefact, error]) => ({ artefact, ...error })),
    ...(last ? { last } : {}),
  });

  async function rebuild() {
    running = true;
    const files = [...pending];
    pending = new Set();
    // A page folder may have appeared or gone.
    artefacts = listArtefacts(root, { simulator });
    const chosen = new Set();
    for (const file of files)
      for (const artefact of concerned(artefacts, inputs, file, join(root, file))) chosen.add(artefact);
    if (chosen.size > 0) {
      const started = performance.now();
      onState(state('building'));
      const rebuilt = [];
      const failed = [];
      for (const artefact of chosen) {
        try {
          inputs[artefact.name] = await artefact.build();
          errors.delete(artefact.name);
          rebuilt.push(artefact);
          // Its pages reload now, not after the other artefacts of the edit.
          onRebuilt(artefact.servedAt);
        } catch (error) {
          errors.set(artefact.name, { message: errorText(error, root), servedAt: artefact.servedAt });
          failed.push(artefact.name);
        }
      }
      writeFileSync(inputsFile(root), JSON.stringify({ simulator, inputs }, null, 1));
      const ms = Math.round(performance.now() - started);
      last = { artefacts: rebuilt.map((a) => a.name), failed, ms, at: Date.now() };
      onState(state('idle'));
      // What no page loads is built once the pages have been told to reload.
      for (const artefact of rebuilt) {
        try {
          await artefact.later?.();
        } catch (error) {
          errors.set(artefact.name, { message: errorText(error, root), servedAt: [] });
          onState(state('idle'));
        }
      }
    }
    running = false;
    const server = files.filter((file) => SERVER_SOURCES.test(file));
    if (server.length > 0) onServerEdit(server);
    if (pending.size > 0) schedule();
  }

  function schedule() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!running) void rebuild();
    }, SETTLE_MS);
  }

  const onFile = (full) => {
    const file = relative(root, full).split(sep).join('/');
    if (NOT_INPUTS.test(file)) return;
    pending.add(file);
    schedule();
  };
  const stops = [];
  for (const name of readdirSync(root)) {
    const folder = join(root, name);
    if (NOT_SOURCES.has(name) || name.startsWith('.') || !statSync(folder).isDirectory()) continue;
    stops.push(watchTree(folder, onFile));
  }

  return {
    close() {
      clearTimeout(timer);
      for (const stop of stops) stop();
    },
  };
}

/** What the watching type-check prints at the start and at the end of each check. */
const CHECK_STARTS = /Starting compilation in watch mode|File change detected/;
const CHECK_ENDS = /Found (\d+) errors?\. Watching for file changes/;
/** A diagnostic's first line: "file(line,col): error TS1234: message". */
const DIAGNOSTIC = /^\S.*\(\d+,\d+\): error TS\d+:/;

/**
 * Reads the output of a watching `tsc -b --watch --pretty false`, line by line, and calls `onState`
 * when a check starts and when it ends, with its errors.
 */
export function typeCheckReader(project, onState) {
  let errors = [];
  let checking = false;
  let rest = '';
  const line = (text) => {
    const plain = stripVTControlCharacters(text).replace(/\r$/, '');
    if (CHECK_STARTS.test(plain)) {
      errors = [];
      checking = true;
      onState({ project, status: 'checking', errors: [] });
    } else if (CHECK_ENDS.test(plain)) {
      checking = false;
      onState({ project, status: 'done', errors, at: Date.now() });
    } else if (checking && DIAGNOSTIC.test(plain)) errors.push(plain);
    // A diagnostic continues on indented lines (the chain of "Type … is not assignable …").
    else if (checking && /^\s+\S/.test(plain) && errors.length > 0) errors[errors.length - 1] += `\n${plain}`;
  };
  return (chunk) => {
    const lines = (rest + String(chunk)).split('\n');
    rest = lines.pop() ?? '';
    for (const text of lines) line(text);
  };
}

/**
 * Type-checks every project of `root` (its solution tsconfig.json, Vue files included) and keeps
 * checking each save, as `vue-tsc -b --watch`; `onState` hears each check start and end.
 */
export function watchTypes(root, onState) {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'vue-tsc', 'bin', 'vue-tsc.js'),
      '-b',
      '--watch',
      '--pretty',
      'false',
      '--preserveWatchOutput',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The rebuild that reloads the open page comes first; the check takes what CPU is left.
  try {
    setPriority(child.pid, 5);
  } catch {
    // Not allowed here: it runs at the same priority.
  }
  const read = typeCheckReader('tsconfig.json', onState);
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  let closing = false;
  child.on('exit', (code) => {
    if (!closing)
      onState({
        project: 'tsconfig.json',
        status: 'done',
        errors: [`the type-check stopped (exit ${code})`],
      });
  });
  return {
    close() {
      closing = true;
      child.kill();
    },
  };
}
