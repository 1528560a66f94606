// Test fixtures for the collectors: the HTTPS fixture server per worker, the built collector
// injected as the host injects it, and the simulated host's statistics object in one of four modes.
import { join } from 'node:path';
import { test as base, type Page } from 'playwright/test';
import { requireChromium } from '../../scripts/chromium.mjs';
import type { Scenario } from '../../host/page/scenario';
import { distDir, hostCalls, installHost } from './host';
import { SITE_BROWSER_ARGS, startSiteServer, type SiteServer } from '../../test-support/sites-server';

export type CollectorName =
  'search_web_result_stat_config' | 'search_redbook_result_stat_config' | 'search_zhihu_result_stat_config';

/**
 * How the page's statistics object looks: one that takes every call, none at all, one without the
 * two methods, or one whose methods throw. The simulated host logs every call in each mode.
 */
export type PavoAdMode = 'recording' | 'missing' | 'without-methods' | 'throwing';

interface Report {
  kind: 'expose' | 'click';
  text: string;
}

interface ConsoleLine {
  label: string;
  /** The argument after the label: a JSON text, or the record itself as the page logged it. */
  value?: unknown;
  /** Whether that argument was a text (as opposed to an object). */
  valueIsText?: boolean;
}

/** Options for every collector test file: the site names go to loopback, the certificate is ours. */
export const siteBrowserOptions = {
  launchOptions: { executablePath: requireChromium(), args: SITE_BROWSER_ARGS },
  ignoreHTTPSErrors: true,
};

export const test = base.extend<object, { sites: SiteServer }>({
  sites: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSiteServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export function collectorScript(name: CollectorName): string {
  return join(distDir, 'collectors', `${name}.js`);
}

const STATISTICS_MEMBERS = [
  'pavoAd.getWebAdvertisingStatisticsPageExpose',
  'pavoAd.getWebAdvertisingStatisticsPageClick',
] as const;

/** The simulated host of each mode: only the statistics object, as the host has it on outside sites. */
const PAVO_AD: Record<PavoAdMode, Partial<Scenario>> = {
  // The collector must not depend on what the object returns.
  recording: { objects: ['pavoAd'], members: { [STATISTICS_MEMBERS[0]]: { returns: 'ignored' } } },
  missing: { objects: [] },
  'without-methods': {
    objects: ['pavoAd'],
    members: Object.fromEntries(STATISTICS_MEMBERS.map((member) => [member, 'missing'])),
  },
  throwing: {
    objects: ['pavoAd'],
    members: Object.fromEntries(STATISTICS_MEMBERS.map((member) => [member, 'throws'])),
  },
};

/**
 * The page-side watchers: clicks are seen at the window after the collector's document listener
 * (so an event the collector stopped or cancelled would show), then cancelled so that a click on
 * a link does not navigate away; mutations after load are recorded.
 */
const WATCHERS = `
  window.__clicks = [];
  window.__mutations = [];
  window.addEventListener('click', (event) => {
    window.__clicks.push({ defaultPrevented: event.defaultPrevented });
    event.preventDefault();
  });
  window.addEventListener('load', () => {
    new MutationObserver((records) => {
      for (const r of records) window.__mutations.push({ type: r.type, attributeName: r.attributeName });
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
`;

export interface ResultPage {
  page: Page;
  /** Uncaught errors and console errors of the page. */
  errors: string[];
  /** Every record the statistics object received, in order. */
  reports(): Promise<Report[]>;
  /** The console lines of the page so far, labels first. */
  consoleLines(): Promise<ConsoleLine[]>;
  /** The host's start call. */
  start(): Promise<void>;
}

/** Opens `url` with the collector injected before the page's own scripts, as the host does. */
export async function openResultPage(
  page: Page,
  url: string,
  collector: CollectorName,
  pavoAd: PavoAdMode = 'recording',
  /** A script that runs right after the collector's, while the document is still loading. */
  afterCollector?: string,
): Promise<ResultPage> {
  const errors: string[] = [];
  const lines: Promise<ConsoleLine>[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
    if (message.type() !== 'log') return;
    const args = message.args();
    lines.push(
      Promise.all(args.map((arg) => arg.jsonValue() as Promise<unknown>)).then(([label, value, ...rest]) =>
        args.length === 1
          ? { label: String(label) }
          : {
              label: String(label),
              value: rest.length ? [value, ...rest] : value,
              valueIsText: typeof value === 'string',
            },
      ),
    );
  });
  await installHost(page, PAVO_AD[pavoAd]);
  await page.addInitScript({ content: WATCHERS });
  await page.addInitScript({ path: collectorScript(collector) });
  if (afterCollector) await page.addInitScript({ content: afterCollector });
  await page.goto(url);
  return {
    page,
    errors,
    reports: async () =>
      (await hostCalls(page))
        .filter((call) => call.object === 'pavoAd')
        .map((call) => ({
          kind: call.member === 'getWebAdvertisingStatisticsPageClick' ? 'click' : 'expose',
          text: String(call.args[0]),
        })),
    consoleLines: () => Promise.all(lines),
    start: () =>
      page.evaluate(() => (window as unknown as { startRunVantuScript(): void }).startRunVantuScript()),
  };
}

/** The event types of the listeners registered on the document or the window, read through CDP. */
export async function listenerTypes(page: Page, on: 'document' | 'window'): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', { expression: on });
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId as string,
    });
    return listeners.map((listener) => listener.type);
  } finally {
    await session.detach();
  }
}

/** Mutations the page saw after load: the collector may only set its marker attribute. */
export function mutationsAfterLoad(page: Page): Promise<{ type: string; attributeName: string | null }[]> {
  return page.evaluate(() => (window as unknown as { __mutations: [] }).__mutations);
}

/** How the page's own window listener saw each click: reached, and not cancelled by the collector. */
export function clicksSeenByPage(page: Page): Promise<{ defaultPrevented: boolean }[]> {
  return page.evaluate(() => (window as unknown as { __clicks: [] }).__clicks);
}
