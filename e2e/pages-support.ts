// Opening the built-in pages from dist/ in Playwright: from file:// and from the tests' static server,
// with the simulated host's objects, whose calls are recorded.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test, type Page } from 'playwright/test';
import type { HostCall } from '../host/page/call-log';
import { ERROR_PAGE_OBJECTS, HOST_CLASSES } from '../native/host-objects';
import { startStaticServer, type StaticServer } from '../test-support/static-server';
import { distDir, installHost } from './support/host';

export const pagesDir = join(distDir, 'pages');

export type Opening = 'file' | 'http';
export const OPENINGS: Opening[] = ['file', 'http'];

export type ErrorPageObject = (typeof ERROR_PAGE_OBJECTS)[number];
export const ALL_ERROR_OBJECTS: ErrorPageObject[] = [...ERROR_PAGE_OBJECTS];

export interface PagesHost {
  /** What `NativeSdk.isDarkMode()` answers; no NativeSdk at all when left out. */
  dark?: unknown;
  /** Error-page objects to install, each with `reload` and `openSetting`. */
  objects?: ErrorPageObject[];
}

/** A call received by the host, with the illustration area's class at that moment. */
export interface RecordedCall {
  call: string;
  illustrationClass: string | null;
}

interface PagesScope {
  __pageCalls: RecordedCall[];
  __hostSimulator: { onCall(listener: (call: HostCall) => void): void };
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

/**
 * Installs the simulated host before the page's own script runs, with only the objects asked for;
 * every call it receives is noted with the illustration area's class at that moment.
 */
export async function installPagesHost(page: Page, host: PagesHost): Promise<void> {
  const hasDark = 'dark' in host;
  await installHost(page, {
    objects: [...(hasDark ? (['NativeSdk'] as const) : []), ...(host.objects ?? [])],
    members: hasDark ? { 'NativeSdk.isDarkMode': { returns: host.dark } } : {},
  });
  await page.addInitScript(() => {
    const scope = window as unknown as PagesScope;
    scope.__pageCalls = [];
    scope.__hostSimulator.onCall((call) =>
      scope.__pageCalls.push({
        call: `${call.object}.${call.member}`,
        illustrationClass: document.getElementById('illustration')?.className ?? null,
      }),
    );
  });
}

/** Puts on the class the host sets at night: "MODEL_NIGHT" on the policy's root, "back" on the agreement's body. */
export async function addHostNightClass(page: Page, kind: 'policy' | 'agreement'): Promise<void> {
  await page.evaluate(
    ([kind, classes]) =>
      kind === 'policy'
        ? document.documentElement.classList.add(classes.policyNightRoot)
        : document.body.classList.add(classes.agreementBackBody),
    [kind, HOST_CLASSES] as const,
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
