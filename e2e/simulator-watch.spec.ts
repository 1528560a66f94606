// The watching simulator of `npm start`, on a copy of the repository: an edit rebuilds what it
// concerns, the open pages that use it reload with the change, and a build error shows on the panel.
import { spawn } from 'node:child_process';
import { cpSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test, type Frame, type Page } from 'playwright/test';
import type { BuildWatch } from '../scripts/watch.mjs';
import { watchSources } from '../host/server/dev-watch';
import { loopbackOrigins } from '../host/server/request-guard';
import { startSearchService, type SearchService } from '../host/server/search/search-service';
import { startSimulatorServer } from '../host/server/simulator-server';
import { copyRepo, type RepoCopy } from '../test-support/repo-copy';

// One copy and one watcher for the file: its tests edit the same sources one after another.
test.describe.configure({ mode: 'serial' });

let copy: RepoCopy;
let simulator: Awaited<ReturnType<typeof startSimulatorServer>>;
let watching: BuildWatch;
let search: SearchService;

test.beforeAll(async () => {
  test.setTimeout(60_000);
  copy = copyRepo();
  search = await startSearchService({ port: 0 });
  simulator = await startSimulatorServer({ port: 0, root: copy.root, searchServiceUrl: search.url });
  search.allowPageOrigins(loopbackOrigins(Number(new URL(simulator.url).port)));
  watching = await watchSources(copy.root, simulator, true);
});

test.afterAll(async () => {
  watching?.close();
  await simulator?.close();
  await search?.close();
  copy?.remove();
});

/**
 * Replaces a text in a source file of the copy, as an editor saving it: in place, or (`atomic`) by
 * writing a temporary file and renaming it over the source.
 */
function edit(file: string, from: string, to: string, atomic = false) {
  const path = join(copy.root, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} does not contain ${from}`);
  if (!atomic) return writeFileSync(path, text.replace(from, to));
  writeFileSync(`${path}.saving`, text.replace(from, to));
  renameSync(`${path}.saving`, path);
}

async function openInFrame(page: Page, title: string): Promise<Frame> {
  await page.goto(`${simulator.url}/`);
  await page.locator('#catalog a', { hasText: title }).first().click();
  await expect.poll(() => page.frame({ name: 'device' })?.url() ?? '').toContain(title);
  return page.frame({ name: 'device' })!;
}

/** Marks the page's current document, so a reload (a new document) can be told apart. */
const mark = (frame: Frame) => frame.evaluate(() => ((window as { marked?: boolean }).marked = true));
const marked = (frame: Frame) =>
  frame.evaluate(() => (window as { marked?: boolean }).marked === true).catch(() => undefined);

test('an edit of a built-in page reloads it with the change; a page that does not use it stays', async ({
  page,
  context,
}) => {
  const frame = await openInFrame(page, 'forbidden');
  await expect(frame.locator('#title')).toHaveText('页面禁止访问');
  const other = await context.newPage();
  await other.goto(`${simulator.url}/dist/offline/zeus/index.html`);
  await other.evaluate(() => ((window as { marked?: boolean }).marked = true));

  edit('pages/forbidden/index.html', '>页面禁止访问</h1>', '>页面禁止访问（改）</h1>');
  await expect(frame.locator('#title')).toHaveText('页面禁止访问（改）');
  await expect(page.locator('#build-status')).toContainText('Rebuilt pages/forbidden');
  expect(await other.evaluate(() => (window as { marked?: boolean }).marked)).toBe(true);
});

test('an editor that saves by renaming over the file is followed save after save', async ({ page }) => {
  const frame = await openInFrame(page, 'forbidden');
  for (const [from, to] of [
    ['根据国家有关规定', '根据规定一'],
    ['根据规定一', '根据规定二'],
    ['根据规定二', '根据规定三'],
  ] as const) {
    edit('pages/forbidden/index.html', from, to, true);
    await expect(frame.locator('#first-line')).toContainText(to);
  }
});

test('an edit of a component reloads the results page that shows it', async ({ page }) => {
  const frame = await openInFrame(page, 'medusa');
  await expect(frame.locator('text=综合').first()).toBeVisible();
  await mark(frame);
  edit('offline/medusa/components/NavBar.vue', "label: '综合' }", "label: '综合排序' }");
  await expect(frame.locator('text=综合排序').first()).toBeVisible({ timeout: 10_000 });
  expect(await marked(frame)).toBe(false);
});

test('an edit of a shared module rebuilds every page that reads it', async ({ page }) => {
  const frame = await openInFrame(page, 'network_stat_error');
  await mark(frame);
  // Read by the network status pages and the forbidden page, not by the document pages.
  edit('pages/common/dark-mode.ts', "=== '1';", "=== '1' /* edited */;");
  await expect(page.locator('#build-status')).toContainText(
    /Rebuilt pages\/forbidden, pages\/network_stat_disconnect, pages\/network_stat_error in/,
  );
  await expect.poll(() => marked(frame)).toBe(false);
});

test('a build error shows on the index and over the open page until the source is fixed', async ({
  page,
}) => {
  const frame = await openInFrame(page, 'forbidden');
  await mark(frame);
  const phone = await page.locator('#device-frame').boundingBox();
  edit('pages/forbidden/main.ts', 'import', 'import import');
  const status = page.locator('#build-status');
  await expect(status).toContainText('pages/forbidden failed to build');
  await expect(status.locator('.build-last')).toHaveText(/^pages\/forbidden failed to build \(\d+ ms\)$/);
  const message = status.locator('.build-error pre');
  await expect(message).toContainText('pages/forbidden/main.ts');
  // The compiler's own stack frames and the copy's absolute paths are left out.
  expect(await message.textContent()).not.toMatch(/^\s+at |node_modules|\/tmp\//m);
  // Nothing moves: the phone stays where it was.
  expect(await page.locator('#device-frame').boundingBox()).toEqual(phone);

  // The page that failed keeps its last good build, under the error.
  const overlay = frame.locator('host-simulator-build-error');
  await expect(overlay).toContainText('pages/forbidden failed to build');
  await expect(overlay).toContainText('main.ts');
  expect(await marked(frame)).toBe(true);

  edit('pages/forbidden/main.ts', 'import import', 'import');
  await expect(status).not.toContainText('failed');
  await expect.poll(() => marked(frame)).toBe(false);
  await expect(frame.locator('#title')).toBeVisible();
  await expect(frame.locator('host-simulator-build-error')).toHaveCount(0);
});

// Last: the new page reads the shared modules that the tests above edit.
test('a page folder created while watching is built, and its files followed', async ({ page }) => {
  const folder = join(copy.root, 'pages', 'forbidden_copy');
  cpSync(join(copy.root, 'pages', 'forbidden'), folder, { recursive: true });
  await expect
    .poll(async () => (await fetch(`${simulator.url}/dist/pages/forbidden_copy/index.html`)).status, {
      timeout: 10_000,
    })
    .toBe(200);
  await page.goto(`${simulator.url}/dist/pages/forbidden_copy/index.html`);
  edit('pages/forbidden_copy/index.html', '对结果有疑问', '新的页面');
  await expect(page.locator('#second-line')).toContainText('新的页面');
});

// `npm start`'s own process on the same copy: an edit of the servers' code restarts them, and the
// index reloads once they are back. Last, as the servers above are stopped first.
test('an edit under host/server restarts the servers and reloads the index', async ({ page }) => {
  test.setTimeout(90_000);
  watching.close();
  await simulator.close();
  const port = await freePort();
  const child = spawn(process.execPath, ['host/start.mjs', '--watch', '--quiet'], {
    cwd: copy.root,
    // The watching type-check is left out here: its first check of the whole copy takes a minute.
    env: {
      ...process.env,
      SIMULATOR_PORT: String(port),
      SEARCH_SERVICE_PORT: String(await freePort()),
      HOST_SIMULATOR_TYPECHECK: 'off',
    },
    stdio: 'ignore',
  });
  try {
    const url = `http://127.0.0.1:${port}`;
    // Starting tsx and both servers takes seconds, many more on a busy machine: only a start that
    // fails lets this wait run out.
    await expect
      .poll(
        () =>
          fetch(`${url}/__health`).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 30_000 },
      )
      .toBe(200);
    await page.goto(`${url}/`);
    await expect(page.locator('#calls-filter')).toBeVisible();
    await page.evaluate(() => ((window as { marked?: boolean }).marked = true));
    edit('host/server/catalog.ts', '\n', '\n// edited\n');
    // The restart starts them again, as slow: the index reloads once they are back.
    await expect
      .poll(() => page.evaluate(() => (window as { marked?: boolean }).marked ?? false), { timeout: 30_000 })
      .toBe(false);
    await expect(page.locator('#calls-filter')).toBeVisible();
    await expect(page.locator('#catalog')).toContainText('forbidden');
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}
