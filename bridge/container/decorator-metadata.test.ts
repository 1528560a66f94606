// Constructor parameter types must be recorded in what we ship, not only under the test runner:
// build with the product's toolchain, run the bundle in a separate Node process, look at the result.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build as rolldownBuild } from 'rolldown';
import { build as viteBuild } from 'vite';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const probeEntry = join(__dirname, 'fixtures', 'metadata-probe.ts');

/** The bridge's own build step (scripts/build.mjs): rolldown, ES module, tsconfig.web.json. */
async function rolldownBundle(entry: string): Promise<string> {
  const result = await rolldownBuild({
    input: entry,
    logLevel: 'silent',
    tsconfig: join(root, 'tsconfig.web.json'),
    // The phone web views' engine, as scripts/build.mjs sets it: class fields are lowered too.
    transform: { target: 'chrome98' },
    write: false,
    output: { format: 'es' },
  });
  return result.output[0].code;
}

/** The offline pages' toolchain: Vite with its default tsconfig lookup, as the results page is built. */
async function viteBundle(entry: string): Promise<string> {
  const result = (await viteBuild({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'chrome98',
      lib: { entry, formats: ['es'], fileName: 'probe' },
    },
  })) as { output: { type: string; code?: string }[] }[];
  return result[0]!.output.find((chunk) => chunk.type === 'chunk')!.code!;
}

/** Writes the bundle to a temporary file, imports it in a fresh Node process and runs `script` on it. */
function runBundle(code: string, script: string): unknown {
  const dir = mkdtempSync(join(tmpdir(), 'bridge-metadata-'));
  const file = join(dir, 'bundle.mjs');
  writeFileSync(file, code);
  const runner = `import * as bundle from ${JSON.stringify(pathToFileURL(file).href)};\n${script}`;
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', runner], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as unknown;
}

describe('decorator metadata in built bundles', () => {
  it.each([
    ['rolldown (dist/bridge build)', rolldownBundle],
    ['vite (offline page build)', viteBundle],
  ])(
    'records constructor parameter types with %s',
    async (_name, bundle) => {
      const result = runBundle(await bundle(probeEntry), 'console.log(JSON.stringify(bundle.probe()));');
      expect(result).toEqual({
        paramTypes: ['Engine', 'Object'],
        engineInjected: true,
        wheels: 4,
        trailerError: expect.stringMatching(
          /^No provider for type Object\. Parameter at index 0 of Trailer has no class type/,
        ),
      });
    },
    30_000,
  );

  it('builds a bridge whose client becomes ready and hands the sandbox to its invoker', async () => {
    const code = await rolldownBundle(join(root, 'bridge', 'index.ts'));
    const result = runBundle(
      code,
      `
      const sandbox = { VantuApi: {
        queryApi: () => '',
        hasApi: () => JSON.stringify({ code: 0, data: { valid: true, level: 0 } }),
        callApi: (path, params) => JSON.stringify({ code: 0, data: path + ' ' + params }),
        invokeApi: () => undefined,
      } };
      const client = bundle.default;
      await client.config({ mockSandbox: sandbox }).ready();
      const invoker = client.invokes[0];
      console.log(JSON.stringify({
        providers: client.middleware.map((p) => p.name),
        invokerHasSandbox: invoker.sandbox === sandbox && invoker.core === client,
        answer: client.invoke('Common.isDarkMode'),
      }));`,
    );
    expect(result).toEqual({
      providers: [
        'CallbackEntryProvider',
        'MainFrameAuthoriser',
        'VantuApiInvoker',
        'TimelineProvider',
        'ContextProvider',
        'ErrorLogProvider',
        'FrameAuthoriser',
        'CommonProvider',
        'DownloadProvider',
        'LoginProvider',
        'RedirectionProvider',
        'ShareProvider',
        'UserProvider',
      ],
      invokerHasSandbox: true,
      answer: { code: 0, data: 'Common.isDarkMode []' },
    });
  }, 30_000);
});
