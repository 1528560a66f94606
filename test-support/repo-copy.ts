// A throw-away copy of the repository's sources (node_modules linked, not copied), for tests and
// benchmarks that edit files under a watching simulator.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(fileURLToPath(import.meta.url), '..', '..');
const LEFT_OUT = new Set(['node_modules', 'dist', 'build', '.git', 'test-results', 'e2e', 'bench']);

export interface RepoCopy {
  root: string;
  remove(): void;
}

/**
 * Copies the sources and builds them for the simulator, as `npm start` does before it watches
 * (`build: false` leaves the copy unbuilt).
 */
export function copyRepo({ build = true } = {}): RepoCopy {
  const root = mkdtempSync(join(tmpdir(), 'sim-watch-'));
  cpSync(repoRoot, root, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(repoRoot, source).split('/')[0] ?? ''),
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  if (build)
    execFileSync(process.execPath, [join(root, 'scripts', 'build.mjs'), '--simulator'], {
      cwd: root,
      stdio: 'pipe',
    });
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
