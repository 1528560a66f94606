// Everything the results page's components need from outside, made once at start-up and handed
// to the components (provide/inject), so tests can hand them fakes instead.
import type { InjectionKey } from 'vue';
import { createErrorReporter, type ErrorAnnouncer, type ReportError } from './error-report';
import { createNativeActions, type NativeActions } from './native-actions';
import { createNativeSdkFallback } from './native-sdk';
import { readPageAddress, type PageAddress } from './page-address';
import type { PageBridge } from './page-bridge';
import { createPageStats, type PageStats } from './page-stats';
import { createProductSearch, type ProductSearch } from './search-request';

export interface PageServices {
  address: PageAddress;
  actions: NativeActions;
  stats: PageStats;
  search: ProductSearch;
  /** Hears an error of the page's drawing or handlers, once. */
  reportError: ReportError;
}

export const PAGE_SERVICES: InjectionKey<PageServices> = Symbol('page services');

export interface PageServiceSources {
  /** The host's `NativeSdk` as found when the script loaded (or undefined). */
  nativeSdk: unknown;
  /** The page address's query text. */
  search: string;
  /** Errors are written to the console too (a simulator build). */
  logErrors: boolean;
}

export function createPageServices(
  bridge: PageBridge & ErrorAnnouncer,
  sources: PageServiceSources,
): PageServices {
  const address = readPageAddress(sources.search);
  const actions = createNativeActions(bridge, createNativeSdkFallback(sources.nativeSdk));
  return {
    address,
    actions,
    stats: createPageStats(bridge, address),
    search: createProductSearch({ actions, ms: address.ms }),
    reportError: createErrorReporter({ bridge, logToConsole: sources.logErrors }),
  };
}
