// Watches the sources and rebuilds only the artefacts an edit concerns, in place (dist/ is never
// emptied as a whole). The simulator runs it under `npm start` and reloads the open pages that use
// what was rebuilt.
import { readdirSync, readFileSync, statSync, watch, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { inputsFile, listArtefacts } from './artefacts.mjs';

/** Top folders that hold no sources of an artefact. */
const NOT_SOURCES = new Set(['node_modules', 'dist', 'build', 'e2e', 'bench', 'test-results', '.git']);
/** Files whose edits change no artefact. */
const NOT_INPUTS = /(\.test\.ts|\.spec\.ts|README\.md|~|\.swp|\.tmp)$/;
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
 * `onRebuilt` the address paths of the artefacts rebuilt without error.
 */
export async function watchBuild(root, { simulator = true, onState = () => {}, onRebuilt = () => {} } = {}) {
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
    errors: [...errors].map(([artefact, message]) => ({ artefact, message })),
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
      for (const artefact of chosen) {
        try {
          inputs[artefact.name] = await artefact.build();
          errors.delete(artefact.name);
          rebuilt.push(artefact);
        } catch (error) {
          errors.set(artefact.name, stripVTControlCharacters(String(error?.message ?? error)));
        }
      }
      writeFileSync(inputsFile(root), JSON.stringify({ simulator, inputs }, null, 1));
      const ms = Math.round(performance.now() - started);
      last = { artefacts: rebuilt.map((a) => a.name), ms, at: Date.now() };
      onState(state('idle'));
      if (rebuilt.length > 0) onRebuilt(rebuilt.flatMap((a) => a.servedAt));
    }
    running = false;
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
