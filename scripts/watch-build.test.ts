// @vitest-environment node
// The watching rebuild on a small root of its own: the bridge client alone.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchBuild, type BuildWatch } from './watch.mjs';

const repo = join(import.meta.dirname, '..');
let root: string | undefined;
let watching: BuildWatch | undefined;

afterEach(() => {
  vi.unstubAllEnvs();
  watching?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('a watching rebuild of the bridge client', () => {
  it('tells the pages to reload before it writes the type declarations, which follow', async () => {
    // A root of its own, built in place: npm test's own output folder is not this root's.
    vi.stubEnv('BUILD_OUT', '');
    root = mkdtempSync(join(tmpdir(), 'watch-bridge-'));
    for (const file of ['tsconfig.base.json', 'tsconfig.web.json'])
      cpSync(join(repo, file), join(root, file));
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
    mkdirSync(join(root, 'bridge'));
    mkdirSync(join(root, 'build'));
    writeFileSync(
      join(root, 'bridge', 'index.ts'),
      'export default function ready(): number { return 1; }\n',
    );
    const declarations = join(root, 'dist', 'bridge', 'index.d.ts');
    const reloads: { paths: string[]; declarations: boolean }[] = [];
    watching = await watchBuild(root, {
      onRebuilt: (paths) => reloads.push({ paths, declarations: existsSync(declarations) }),
    });
    writeFileSync(
      join(root, 'bridge', 'index.ts'),
      'export default function ready(): number { return 2; }\n',
    );
    // The end state is the declarations written. Type-checking for them takes seconds, more on a
    // busy machine: the wait is long, and only a fault makes it run out.
    await expect.poll(() => existsSync(declarations), { timeout: 60_000 }).toBe(true);
    expect(reloads).toEqual([{ paths: ['/dist/bridge/'], declarations: false }]);
  }, 90_000);
});
