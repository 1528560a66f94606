// Checks data files against their forms and prints every fault as file:line:column: message.
// Usage: npm run data:check [-- [--as <kind>] file-or-folder ...]
// Without arguments it checks every shipped file under data/. A file is known by its shipped name
// or path, else by its content; the files in a folder (and its subfolders) by their content, else
// by their shipped name, and the others are skipped. `--as <kind>` (the shipped name without
// extension, or the path under data/) names the kind of the files after it. Exit status: 0 clean,
// 1 faults, 2 when the check could not be made in full (usage error, unreadable or unknown file,
// internal error), whatever faults were found besides.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataFiles, kindByContent, kindByName, kindNamed, kindOf, type DataFileKind } from './data-files';
import { formatFault, type DataFault } from './data-fault';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Job {
  /** The name faults are reported under. */
  file: string;
  path: string;
  kind?: DataFileKind;
  /** The folder argument it was found under: recognised by content, skipped when no data file. */
  folder?: string;
}

/** Runs the check over arguments; returns the exit status and writes through the given sinks. */
export function dataCheck(
  args: string[],
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): number {
  const jobs: Job[] = [];
  let forced: DataFileKind | undefined;
  // The --as whose files are still to come.
  let pendingAs: string | undefined;
  let incomplete = false;
  let unreadable = 0;
  // Data files recognised under each folder argument.
  const recognised = new Map<string, number>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--as') {
      if (pendingAs !== undefined) return usageError(err, `--as ${pendingAs} is followed by no file`);
      const name = args[++i] ?? '';
      forced = kindNamed(name);
      if (!forced) {
        return usageError(
          err,
          `unknown kind ${JSON.stringify(name)}; kinds: ${dataFiles.map((entry) => entry.kind).join(', ')}`,
        );
      }
      pendingAs = name;
    } else if (arg === '--help' || arg === '-h') {
      out('usage: data:check [--as <kind>] [file-or-folder ...]');
      out(`kinds: ${dataFiles.map((entry) => entry.kind).join(', ')}`);
      return 0;
    } else if (arg.startsWith('-')) {
      return usageError(err, `unknown option ${arg}`);
    } else {
      pendingAs = undefined;
      const found = argumentJobs(arg, forced);
      // An argument that cannot be looked at is counted when it cannot be read.
      jobs.push(...(found?.jobs ?? [{ file: arg, path: arg }]));
      if (found?.isFolder) recognised.set(arg, 0);
    }
  }
  if (pendingAs !== undefined) return usageError(err, `--as ${pendingAs} is followed by no file`);
  if (args.length === 0) {
    for (const entry of dataFiles)
      jobs.push({
        file: relative(process.cwd(), join(dataDir, entry.path)) || entry.path,
        path: join(dataDir, entry.path),
        kind: entry,
      });
  }
  let checked = 0;
  let skipped = 0;
  let faults = 0;
  for (const job of jobs) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(job.path);
    } catch (error) {
      err(`data:check: cannot read ${job.file}: ${(error as Error).message}`);
      unreadable++;
      incomplete = true;
      continue;
    }
    const text = bytes.toString('utf8');
    const kind =
      job.kind ?? (job.folder === undefined ? kindOf(job.file, text) : (kindByContent(text) ?? kindByName(job.file)));
    if (job.folder !== undefined && kind) recognised.set(job.folder, (recognised.get(job.folder) ?? 0) + 1);
    if (!kind) {
      if (job.folder !== undefined) {
        skipped++;
        continue;
      }
      err(`data:check: ${job.file}: not a known data file; name its kind with --as`);
      checked++;
      incomplete = true;
      continue;
    }
    checked++;
    let found: DataFault[];
    try {
      found = kind.validate(bytes, job.file);
    } catch (error) {
      // A fault of the checker, not of the file: the file is not known to be clean or faulty.
      err(`data:check: internal error while checking ${job.file}: ${String((error as Error)?.message ?? error)}`);
      incomplete = true;
      continue;
    }
    for (const fault of inPlaceOrder(found)) out(formatFault(fault));
    faults += found.length;
  }
  for (const [folder, n] of recognised) {
    if (n > 0) continue;
    err(`data:check: ${folder}: no data file in this folder`);
    incomplete = true;
  }
  const summary = [
    count(checked + unreadable, 'file'),
    ...(unreadable > 0 ? [`${unreadable} unreadable`] : []),
    ...(skipped > 0 ? [`${skipped} skipped (no data file)`] : []),
    count(faults, 'fault'),
  ];
  err(`data:check: ${summary.join(', ')}`);
  return incomplete ? 2 : faults > 0 ? 1 : 0;
}

function usageError(err: (line: string) => void, message: string): number {
  err(`data:check: ${message}`);
  err('usage: data:check [--as <kind>] [file-or-folder ...]');
  return 2;
}

/** The jobs of one argument: the file itself, or every file under a folder, in name order. */
function argumentJobs(
  arg: string,
  forced: DataFileKind | undefined,
): { jobs: Job[]; isFolder: boolean } | undefined {
  let isFolder: boolean;
  try {
    isFolder = statSync(arg).isDirectory();
  } catch {
    return undefined;
  }
  if (!isFolder) return { jobs: [{ file: arg, path: arg, kind: forced }], isFolder };
  const jobs: Job[] = [];
  const walk = (folder: string) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      jobs.push({ file: folder, path: folder });
      return;
    }
    for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
      const path = join(folder, entry.name);
      // Symbolic links to folders are not followed, so that no walk goes round in a circle.
      if (entry.isDirectory()) walk(path);
      else jobs.push({ file: path, path, kind: forced, folder: arg });
    }
  };
  walk(arg);
  return { jobs, isFolder };
}

/** Faults by line, and within a line by column; faults at one place keep the order found. */
function inPlaceOrder(faults: readonly DataFault[]): DataFault[] {
  return [...faults].sort((a, b) => a.line - b.line || a.column - b.column);
}

function count(n: number, what: string): string {
  return `${n} ${what}${n === 1 ? '' : 's'}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    process.exitCode = dataCheck(process.argv.slice(2));
  } catch (error) {
    // Node would exit 1, the status for faults found.
    console.error(`data:check: internal error: ${String((error as Error)?.message ?? error)}`);
    process.exitCode = 2;
  }
}
