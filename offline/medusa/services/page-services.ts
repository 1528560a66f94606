// Everything the results page's components need from outside, made once at start-up and handed
// to the components (provide/inject), so tests can hand them fakes instead.
import type { InjectionKey } from 'vue';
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
}

export const PAGE_SERVICES: InjectionKey<PageServices> = Symbol('page services');

export interface PageServiceSources {
  /** The host's `NativeSdk` as found when the script loaded (or undefined). */
  nativeSdk: unknown;
  /** The page address's query text. */
  search: string;
}

export function createPageServices(bridge: PageBridge, sources: PageServiceSources): PageServices {
  const address = readPageAddress(sources.search);
  const actions = createNativeActions(bridge, createNativeSdkFallback(sources.nativeSdk));
  return {
    address,
    actions,
    stats: createPageStats(bridge, address),
    search: createProductSearch({ actions, ms: address.ms }),
  };
}
