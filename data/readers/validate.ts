// Checks data files against their forms and prints every fault as file:line:column: message.
// Usage: npm run data:check [-- [--as <kind>] file ...]
// Without files it checks every shipped file under data/. A file is known by its shipped name or
// path, else by its content; `--as <kind>` (the shipped name without extension, or the path under
// data/) names the kind of the files after it. Exit status: 0 clean, 1 faults, 2 usage error.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataFiles, kindNamed, kindOf, type DataFileKind } from './data-files';
import { formatFault } from './data-fault';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the check over arguments; returns the exit status and writes through the given sinks. */
export function dataCheck(
  args: string[],
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): number {
  const jobs: { file: string; path: string; kind?: DataFileKind }[] = [];
  let forced: DataFileKind | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--as') {
      const name = args[++i] ?? '';
      forced = kindNamed(name);
      if (!forced) {
        err(
          `data:check: unknown kind ${JSON.stringify(name)}; kinds: ${dataFiles.map((entry) => entry.kind).join(', ')}`,
        );
        return 2;
      }
    } else if (arg === '--help' || arg === '-h') {
      out('usage: data:check [--as <kind>] [file ...]');
      out(`kinds: ${dataFiles.map((entry) => entry.kind).join(', ')}`);
      return 0;
    } else if (arg.startsWith('-')) {
      err(`data:check: unknown option ${arg}`);
      return 2;
    } else jobs.push({ file: arg, path: arg, kind: forced });
  }
  if (jobs.length === 0) {
    for (const entry of dataFiles)
      jobs.push({
        file: relative(process.cwd(), join(dataDir, entry.path)) || entry.path,
        path: join(dataDir, entry.path),
        kind: entry,
      });
  }
  let faults = 0;
  let usage = false;
  for (const job of jobs) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(job.path);
    } catch (error) {
      err(`data:check: cannot read ${job.file}: ${(error as Error).message}`);
      usage = true;
      continue;
    }
    const kind = job.kind ?? kindOf(job.file, bytes.toString('utf8'));
    if (!kind) {
      err(`data:check: ${job.file}: not a known data file; name its kind with --as`);
      usage = true;
      continue;
    }
    const found = kind.validate(bytes, job.file);
    for (const fault of found) out(formatFault(fault));
    faults += found.length;
  }
  err(
    `data:check: ${jobs.length} file${jobs.length === 1 ? '' : 's'}, ${faults} fault${faults === 1 ? '' : 's'}`,
  );
  return faults > 0 ? 1 : usage ? 2 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exitCode = dataCheck(process.argv.slice(2));
