// The simulator benchmarks run `npm start`'s own process (host/start.mjs) on a built copy of the
// sources, so that a second copy, of an earlier commit (SIMULATOR_BENCH_BEFORE=<git ref>), runs the
// same measurements side by side in the same run: its servers, its panel, its watch loop.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyRepo } from '../test-support/repo-copy';

const repoRoot = join(fileURLToPath(import.meta.url), '..', '..');

export interface SimulatorRun {
  /** "now" for the checkout, else the git ref. */
  label: string;
  root: string;
  url: string;
  /** Ends the servers (they may be started again with `restart`). */
  stop(): Promise<void>;
  remove(): void;
}

/** The sources of `ref` (a commit of this repository), built for the simulator, in a folder of their own. */
function copyRef(ref: string): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), `sim-bench-${ref.replace(/\W/g, '_')}-`));
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: repoRoot,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', root], { input: archive });
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  execFileSync(process.execPath, [join(root, 'scripts', 'build.mjs'), '--simulator'], {
    cwd: root,
    stdio: 'pipe',
  });
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function healthy(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (child.exitCode !== null) throw new Error(`the simulator stopped: ${output()}`);
    try {
      if ((await fetch(`${url}/__health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the simulator did not start: ${output()}`);
}

/** Starts `host/start.mjs` of a built copy (of the checkout, or of `ref`); `watch` as `npm start` runs it. */
async function startSimulatorRun(ref?: string, { watch = false } = {}): Promise<SimulatorRun> {
  const copy = ref ? copyRef(ref) : copyRepo();
  const port = await freePort();
  const env = { ...process.env, SIMULATOR_PORT: String(port), SEARCH_SERVICE_PORT: String(await freePort()) };
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let output = '';
  const start = async () => {
    output = '';
    child = spawn(process.execPath, ['host/start.mjs', '--quiet', ...(watch ? ['--watch'] : [])], {
      cwd: copy.root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.stderr!.on('data', (chunk: Buffer) => (output += String(chunk)));
    await healthy(url, child, () => output);
  };
  await start();
  return {
    label: ref ?? 'now',
    root: copy.root,
    url,
    async stop() {
      const running = child;
      if (!running || running.exitCode !== null) return;
      const ended = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await ended;
    },
    remove: copy.remove,
  };
}

/** The checkout, and the earlier commit named by SIMULATOR_BENCH_BEFORE when it is set. */
export async function startSimulatorRuns(options: { watch?: boolean } = {}): Promise<SimulatorRun[]> {
  const before = process.env.SIMULATOR_BENCH_BEFORE;
  const runs = [await startSimulatorRun(undefined, options)];
  if (before) runs.push(await startSimulatorRun(before, options));
  return runs;
}
