// The built bridge module (dist/bridge/index.js) in Chromium, against the simulator's native side
// installed into the real window: what crosses the boundary is read from the simulator's call log.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from 'playwright/test';
import ts from 'typescript';
import { distDir, hostCalls, installHost, plainUrl } from './support/host';

async function loadBridge(page: Page) {
  await page.goto('/__host/blank.html');
  await page.evaluate(async (url) => {
    const bridge = (await import(url)) as { default: unknown };
    (window as unknown as { bridge: unknown }).bridge = bridge.default;
  }, plainUrl('bridge/index.js'));
}

interface PageClient {
  config(o: object): PageClient;
  ready(fn?: (code: number) => void): Promise<unknown>;
  isMethodValid(path: string, ...a: unknown[]): boolean;
  invoke(path: string, ...a: unknown[]): unknown;
  asyncInvoke(path: string, ...a: unknown[]): Promise<unknown>;
  register(path: string, handler: (v: unknown) => void): void;
}

test('the built client calls the native side synchronously and asynchronously', async ({ page }) => {
  await installHost(page, { latencyMs: 5, order: 'lifo' });
  await loadBridge(page);
  const result = await page.evaluate(async () => {
    const client = (window as unknown as { bridge: PageClient }).bridge;
    const order: string[] = [];
    await client.config({}).ready((code) => order.push(`ready ${code}`));
    const published = (window as unknown as { wv: unknown }).wv === client;
    const valid = client.isMethodValid('Common.isDarkMode');
    const sync = client.invoke('Common.isApkInstalled', JSON.stringify({ pkg: 'com.taobao.taobao' }));
    const answers = await Promise.all([
      client.asyncInvoke('Common.getOsid'),
      client.asyncInvoke('Common.getAppVersion', '{"pkg":"p"}'),
    ]);
    return { order, published, valid, sync, answers };
  });
  expect(result).toEqual({
    order: ['ready 0'],
    published: true,
    valid: true,
    sync: { code: 0, data: true },
    answers: [
      { code: 0, data: 'sim-osid-0001' },
      { code: 0, data: '111100' },
    ],
  });
  const bridgeCalls = (await hostCalls(page)).map((c) => [c.member, ...c.args]);
  expect(bridgeCalls).toEqual([
    ['hasApi', 'common.jsApiConfig'],
    ['hasApi', 'Common.isDarkMode'],
    ['hasApi', 'Common.isApkInstalled'],
    ['callApi', 'Common.isApkInstalled', '["{\\"pkg\\":\\"com.taobao.taobao\\"}"]'],
    ['hasApi', 'Common.getOsid'],
    ['invokeApi', 'Common.getOsid', '[]', 1],
    ['hasApi', 'Common.getAppVersionByPkgName'],
    ['invokeApi', 'Common.getAppVersionByPkgName', '["{\\"pkg\\":\\"p\\"}"]', 2],
    // Delivered last call first.
    ['wv.callback', 2, '{"code":0,"data":"111100"}'],
    ['wv.callback', 1, '{"code":0,"data":"sim-osid-0001"}'],
  ]);
});

test('the built client installs the named callbacks on the window', async ({ page }) => {
  await installHost(page);
  await loadBridge(page);
  const received = await page.evaluate(async () => {
    const scope = window as unknown as {
      bridge: PageClient;
      Download: { receiveDownloadProgress(...a: string[]): void };
    };
    const seen: unknown[] = [];
    await scope.bridge.config({}).ready();
    scope.bridge.register('Download.sync', (v) => seen.push(v));
    scope.Download.receiveDownloadProgress('{"pkg":"a","progress":50}');
    return seen;
  });
  expect(received).toEqual([{ pkg: 'a', progress: 50 }]);
});

test('the built declarations type-check a page that uses the client, typed paths included', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bridge-types-'));
  const file = join(dir, 'page.ts');
  const entry = JSON.stringify(join(distDir, 'bridge', 'index.js'));
  writeFileSync(
    file,
    `import wv, { BRIDGE_ERRORS, createError, type BridgeResponse, type BridgeError } from ${entry};
    const osid: BridgeResponse<string> | BridgeError = wv.invoke('Common.getOsid');
    const error: BridgeError = createError(BRIDGE_ERRORS.unknownMethodPath);
    const open: unknown = wv.invoke('Any.path', 1, { two: 2 });
    wv.on('timing', (t) => t.duration.toFixed());
    // @ts-expect-error "Common.isDarkMode" takes no argument
    wv.invoke('Common.isDarkMode', 1);
    export { osid, error, open };`,
  );
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  const problems = ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  expect(problems).toEqual([]);
});
