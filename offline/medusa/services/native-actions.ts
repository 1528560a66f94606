// The page's queries and actions on the native side: a bridge path where the host offers it,
// otherwise the `NativeSdk` fallback or a default.
import {
  BUILT_IN_BROWSER_UA,
  DEFAULT_APP_VERSION_CODE,
  SEARCH_APP_PACKAGES,
  TAOBAO_PACKAGE,
} from '../settings';
import { guardedCall, isNotValid, dataOfAnswer, type PageBridge } from './page-bridge';
import type { NativeSdkFallback } from './native-sdk';
import { toBoolean } from './to-boolean';

export interface NativeActions {
  readDarkMode(): boolean;
  readNetworkAvailable(): boolean;
  checkTaobaoInstalled(): boolean;
  openAsDeepLink(url: string): void;
  /** Throws a TypeError, before anything opens, when `url` is not an absolute address. */
  openAsWebPage(url: string): void;
  openNetworkSettings(): void;
  openFeedback(): void;
  requestTabSearch(query: string): void;
  /** The index answered by the host (a number or a numeric text), or undefined. */
  requestNativeJump(jumpAction: unknown): unknown;
  readOsid(): string | undefined;
  readBrowserUa(): string;
  readAppVersionCode(): number;
}

/** `url` with showTaobaoDialog=1 appended after its existing query; throws when `url` is not absolute. */
export function withTaobaoDialog(url: string): string {
  const address = new URL(url);
  // Appended as text, so the existing query keeps its own encoding.
  const query = address.search.length > 1 ? `${address.search}&` : '?';
  address.search = `${query}showTaobaoDialog=1`;
  return address.href;
}

/** The leading whole number of a version answer, or undefined when it holds none. */
function wholeNumber(data: unknown): number | undefined {
  if (typeof data === 'number') return Number.isFinite(data) ? Math.trunc(data) : undefined;
  if (typeof data !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(data);
  return match ? Number.parseInt(match[1]!, 10) : undefined;
}

export function createNativeActions(bridge: PageBridge, sdk: NativeSdkFallback): NativeActions {
  const pkgText = (pkg: string) => JSON.stringify({ pkg });

  function flag(path: string, fallback: () => unknown, ...args: unknown[]): boolean {
    const data = guardedCall(bridge, path, ...args);
    return toBoolean(isNotValid(data) ? fallback() : data);
  }

  function act(path: string, fallback: () => unknown, ...args: unknown[]): void {
    if (isNotValid(guardedCall(bridge, path, ...args))) fallback();
  }

  return {
    readDarkMode: () => flag('Common.isDarkMode', () => sdk.isDarkMode()),
    readNetworkAvailable: () => flag('Common.isNetworkAvailable', () => sdk.isNetworkAvailable()),
    checkTaobaoInstalled: () =>
      flag(
        'Common.isApkInstalled',
        () => sdk.isAndroidAppInstalled(pkgText(TAOBAO_PACKAGE)),
        pkgText(TAOBAO_PACKAGE),
      ),
    openAsDeepLink: (url) => act('Redirection.openDeepLink', () => sdk.openDeepLink(url), url),
    openAsWebPage(url) {
      const address = withTaobaoDialog(url);
      act('Redirection.openH5', () => sdk.openH5(address), address);
    },
    openNetworkSettings: () => act('Action.launchSettings', () => sdk.launchSettings()),
    openFeedback: () => act('Action.launchFeedback', () => sdk.launchFeedback()),
    requestTabSearch(query) {
      guardedCall(bridge, 'Action.requestSearch', JSON.stringify({ query, tab: '淘宝', source: '' }));
    },
    requestNativeJump(jumpAction) {
      // Not asked first: a host without the path answers with an error record, which has no data.
      try {
        return dataOfAnswer(bridge.invoke('Action.jump', JSON.stringify({ jumpAction })));
      } catch {
        return undefined;
      }
    },
    readOsid() {
      const data = guardedCall(bridge, 'Common.getOsid');
      if (isNotValid(data)) return undefined;
      if (typeof data === 'string') return data;
      return typeof data === 'number' ? String(data) : undefined;
    },
    readBrowserUa() {
      const data = guardedCall(bridge, 'Common.getLumoBrowserUA');
      if (isNotValid(data)) return BUILT_IN_BROWSER_UA;
      if (typeof data === 'string') return data;
      // The host offers the path but tells nothing usable: send an empty token, not a made-up one.
      return typeof data === 'number' ? String(data) : '';
    },
    readAppVersionCode() {
      for (const pkg of SEARCH_APP_PACKAGES) {
        const data = guardedCall(bridge, 'Common.getAppVersion', pkgText(pkg));
        if (isNotValid(data)) return DEFAULT_APP_VERSION_CODE;
        const code = wholeNumber(data);
        if (code !== undefined) return code;
      }
      return DEFAULT_APP_VERSION_CODE;
    },
  };
}
