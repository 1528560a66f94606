// @vitest-environment node
// A test build beside a running `npm start`: built into BUILD_OUT, it leaves the dist/ and
// build/host/ that the developer's simulator serves as they were, and that simulator keeps
// answering throughout.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSimulatorServer } from '../host/server/simulator-server';
import { copyRepo, type RepoCopy } from '../test-support/repo-copy';

let copy: RepoCopy;
beforeAll(() => {
  copy = copyRepo({ build: false });
});
afterAll(() => copy?.remove());

/** Every file below `dir`, relative to it. */
function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

function place(file: string, text: string) {
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
}

// A full build of every artefact: a few seconds alone, several times that on a loaded machine.
it(
  'builds into BUILD_OUT while the simulator of npm start keeps serving its own build',
  { timeout: 180_000 },
  async () => {
    const { root } = copy;
    // What a running `npm start` serves: its own build in the repository's dist/ and build/host/.
    place(join(root, 'dist', 'pages', 'mine', 'index.html'), '<!doctype html><title>mine</title>');
    place(join(root, 'build', 'host', 'ui', 'index.html'), '<!doctype html><title>my index</title>');
    place(join(root, 'build', 'host', 'build.json'), '{"kind":"simulator"}\n');
    const before = { dist: files(join(root, 'dist')), host: files(join(root, 'build', 'host')) };
    const running = await startSimulatorServer({ port: 0, root, out: root });
    try {
      const build = spawn(process.execPath, [join(root, 'scripts', 'build.mjs'), '--simulator'], {
        cwd: root,
        env: { ...process.env, BUILD_OUT: 'build/test' },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      build.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => build.on('exit', resolve));
      let done = false;
      void exited.then(() => (done = true));

      // Polled until the build ends: every answer is the running simulator's own build.
      const answers = new Set<string>();
      let polls = 0;
      while (!done) {
        for (const [path, title] of [
          ['/', 'my index'],
          ['/dist/pages/mine/index.html', 'mine'],
        ]) {
          const response = await fetch(`${running.url}${path}`);
          const text = await response.text();
          answers.add(`${path} ${response.status} ${text.includes(`<title>${title}</title>`)}`);
        }
        polls += 1;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(await exited, errors).toBe(0);
      expect(polls).toBeGreaterThan(0);
      expect([...answers].sort()).toEqual(['/ 200 true', '/dist/pages/mine/index.html 200 true']);
      expect({ dist: files(join(root, 'dist')), host: files(join(root, 'build', 'host')) }).toEqual(before);
    } finally {
      await running.close();
    }

    // The test build is complete where the tests' simulator looks for it.
    const out = join(root, 'build', 'test');
    expect(files(join(out, 'dist'))).toEqual(
      expect.arrayContaining([
        'pages/forbidden/index.html',
        'offline/medusa/index.html',
        'nightmode/nightmode.js',
      ]),
    );
    expect(files(join(out, 'build', 'host'))).toEqual(
      expect.arrayContaining(['agent.js', 'build.json', 'ui/index.html']),
    );
    const tests = await startSimulatorServer({ port: 0, root, out });
    try {
      expect((await fetch(`${tests.url}/`)).status).toBe(200);
      expect(await (await fetch(`${tests.url}/__host/api/catalog`)).json()).toMatchObject({
        build: { kind: 'simulator' },
      });
    } finally {
      await tests.close();
    }
  },
);
