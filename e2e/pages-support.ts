// Opening the built-in pages from dist/ in Playwright: from file:// and from the tests' static server,
// with fake host objects that record their calls.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test, type Page } from 'playwright/test';
import { ERROR_PAGE_OBJECTS } from '../native/host-objects';
import { startStaticServer, type StaticServer } from '../test-support/static-server';
import { distDir } from './support/host';

export const pagesDir = join(distDir, 'pages');

export type Opening = 'file' | 'http';
export const OPENINGS: Opening[] = ['file', 'http'];

export type ErrorPageObject = (typeof ERROR_PAGE_OBJECTS)[number];
export const ALL_ERROR_OBJECTS: ErrorPageObject[] = [...ERROR_PAGE_OBJECTS];

export interface FakeHost {
  /** What `NativeSdk.isDarkMode()` answers; no NativeSdk at all when left out. */
  dark?: unknown;
  /** Error-page objects to install, each with `reload` and `openSetting`. */
  objects?: ErrorPageObject[];
}

/** A call received by a fake host object, with the illustration area's class at that moment. */
export interface RecordedCall {
  call: string;
  illustrationClass: string | null;
}

let running: StaticServer | undefined;

/** Serves dist/pages/ on 127.0.0.1 for the tests of one file; stops after them. */
export function servePages(): void {
  test.beforeAll(async () => {
    running = await startStaticServer({ root: pagesDir });
  });
  test.afterAll(async () => {
    await running?.close();
    running = undefined;
  });
}

/** The address of a built page, e.g. pageUrl('forbidden', 'file', '?a=1'). */
export function pageUrl(name: string, opening: Opening, query = ''): string {
  if (opening === 'file') return pathToFileURL(join(pagesDir, name, 'index.html')).href + query;
  if (!running) throw new Error('servePages() was not called in this file');
  return `${running.origin}/${name}/index.html${query}`;
}

/** Installs the fake host before the page's own script runs. */
export async function installFakeHost(page: Page, host: FakeHost): Promise<void> {
  await page.addInitScript(
    ({ host, hasDark }) => {
      const scope = window as unknown as Record<string, unknown>;
      const calls: { call: string; illustrationClass: string | null }[] = [];
      scope.__pageCalls = calls;
      const record = (call: string) => () => {
        calls.push({ call, illustrationClass: document.getElementById('illustration')?.className ?? null });
      };
      const askDark = record('NativeSdk.isDarkMode');
      if (hasDark)
        scope.NativeSdk = {
          isDarkMode: () => {
            askDark();
            return host.dark;
          },
        };
      for (const name of host.objects ?? [])
        scope[name] = { reload: record(`${name}.reload`), openSetting: record(`${name}.openSetting`) };
    },
    { host, hasDark: 'dark' in host },
  );
}

export function recordedCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => (window as unknown as { __pageCalls: RecordedCall[] }).__pageCalls);
}

/** Collects everything a page writes to the console, and its uncaught errors. */
export function watchConsole(page: Page) {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    else logs.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { logs, errors };
}

/** Every request a page makes besides its own document and data: addresses. */
export function watchRequests(page: Page, own: string): string[] {
  const others: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url !== own && !url.startsWith('data:')) others.push(url);
  });
  return others;
}

/** Aborts every request that leaves file://; returns the addresses that were tried. */
export async function abortOutsideFiles(page: Page): Promise<string[]> {
  const aborted: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('file:')) return route.continue();
    aborted.push(url);
    return route.abort();
  });
  return aborted;
}
