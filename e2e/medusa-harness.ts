// Opening the results page through the simulated host and the local search service, and reading
// what both received.
import type { Page } from 'playwright/test';
import { NETWORK_STATE_EVENT } from '../native/host-objects';
import type { HostCall } from '../host/page/call-log';
import type { Scenario } from '../host/page/scenario';
import type { RecordedRequest } from '../host/server/search/search-service';
import { distFileUrl, hostCalls, installHost, plainUrl, searchServiceUrl } from './support/host';

const SEARCH_URL = searchServiceUrl;

export interface OpenOptions {
  /** The keyword; a unique tag is added so parallel tests read only their own requests. */
  query: string;
  scenario?: Partial<Scenario>;
  fromFile?: boolean;
  /** Extra page address keys. */
  address?: Record<string, string>;
}

let counter = 0;

/** A word unique to this test run, for the keyword. */
function uniqueTag(): string {
  counter += 1;
  return `t${process.pid}x${Date.now().toString(36)}x${counter}`;
}

export async function openMedusa(page: Page, options: OpenOptions): Promise<{ keyword: string }> {
  const keyword = `${options.query} ${uniqueTag()}`.trim();
  await installHost(page, options.scenario ?? {});
  const params = new URLSearchParams({
    query: keyword,
    search_id: 'sid-1',
    search_scenes: 'scene-1',
    search_status: 'status-1',
    ms: 'dev',
    ...options.address,
  });
  const base = options.fromFile
    ? distFileUrl('offline/medusa/index.html')
    : plainUrl('offline/medusa/index.html');
  await page.goto(`${base}?${params.toString()}`);
  return { keyword };
}

/** The search requests the local service recorded for a keyword, oldest first. */
export async function searchRequests(keyword: string): Promise<RecordedRequest[]> {
  const tag = keyword.split(' ').pop() ?? keyword;
  const response = await fetch(`${SEARCH_URL}/__control/requests?keyword=${encodeURIComponent(tag)}`);
  return (await response.json()) as RecordedRequest[];
}

/** The bridge calls (path and single argument) the page made through callApi, in order. */
export async function bridgeCalls(page: Page): Promise<{ path: string; arg: unknown; seq: number }[]> {
  const calls: HostCall[] = await hostCalls(page);
  return calls
    .filter((call) => call.object === 'VantuApi' && call.member === 'callApi')
    .map((call) => {
      const list = JSON.parse(String(call.args[1])) as unknown[];
      return { path: String(call.args[0]), arg: list[0], seq: call.seq };
    });
}

export interface GeneralStat {
  id: string;
  map: Record<string, unknown>;
  seq: number;
}

/** The general reports handed to "Stat.generalStat", decoded. */
export async function generalStats(page: Page): Promise<GeneralStat[]> {
  return (await bridgeCalls(page))
    .filter((call) => call.path === 'Stat.generalStat')
    .map((call) => {
      const wrapper = JSON.parse(String(call.arg)) as { str: string };
      return { ...(JSON.parse(wrapper.str) as { id: string; map: Record<string, unknown> }), seq: call.seq };
    });
}

export interface MonitorReport {
  type: string;
  monitorUrl: string;
  ci?: number;
  cp?: number;
  seq: number;
}

export async function monitorReports(page: Page): Promise<MonitorReport[]> {
  return (await bridgeCalls(page))
    .filter((call) => call.path === 'Stat.monitorUrlReport')
    .map((call) => ({ ...(JSON.parse(String(call.arg)) as MonitorReport), seq: call.seq }));
}

/** Product ids in report 344 ("resource_in" exposures), in order. */
export async function exposedPositions(page: Page): Promise<number[]> {
  return (await generalStats(page))
    .filter((stat) => stat.map.exposure_type === 'resource_in' && stat.map.resource_source === '1')
    .map((stat) => stat.map.resource_position as number);
}

export type SearchAnswer = {
  commodities?: Record<string, unknown>[];
  activities?: { id?: unknown; activityData?: unknown }[];
  responseType?: unknown;
};

/**
 * Passes the local service's answers through `change` before the page reads them, for answers the
 * catalogue does not hold (a broken product, odd activity data). `page` is the requested page number.
 */
export async function reshapeAnswers(
  page: Page,
  change: (answer: SearchAnswer, pageNumber: number) => SearchAnswer,
): Promise<void> {
  await page.route('**/search/global/e-commerce?*', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const response = await route.fetch();
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
    const answer = change((await response.json()) as SearchAnswer, pageNumber);
    await route.fulfill({ response, json: answer });
  });
}

export const firstProduct = (page: Page) => page.locator('#product-0');

/** Scrolls so that the product's bottom (or top) edge sits at the viewport's bottom (or top). */
export async function scrollToProduct(page: Page, index: number, block: 'start' | 'end' = 'end') {
  await page.evaluate(
    ([i, b]) =>
      document.getElementById(`product-${i}`)!.scrollIntoView({ block: b as ScrollLogicalPosition }),
    [index, block] as const,
  );
}

export const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/** The host's network goes on or off, and the host sends its network event. */
export async function setNetwork(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    ([network, networkEvent]) => {
      (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
        network,
      });
      window.dispatchEvent(new Event(networkEvent));
    },
    [on, NETWORK_STATE_EVENT] as const,
  );
}
