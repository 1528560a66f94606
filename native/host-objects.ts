// The objects the native application places in a web view's global scope, and the entry points
// and inputs through which it drives our scripts. Every object, and some members, may be missing.
// What is tagged @public belongs to the host contract and stays even while no module reads it.

/**
 * A bridge response as the native side hands it over: a JSON text, or already a record.
 * @public
 */
export type NativeAnswer = string | Record<string, unknown>;

/** The native bridge entry object. */
export interface VantuApiHost {
  /** Only its presence is tested: it marks a native side that speaks this protocol. */
  queryApi?: unknown;
  /** Method path text → a response whose data holds `valid` and `level`. */
  hasApi(path: string): NativeAnswer;
  /** Method path text and parameter text → the response of a synchronous call. */
  callApi(path: string, params: string): NativeAnswer;
  /** Returns nothing of use; the answer comes later through the client's `callback` with `callId`. */
  invokeApi(path: string, params: string, callId: number): unknown;
}

/** The older native object; the results page falls back to it, the built-in pages read dark mode from it. */
export interface NativeSdkHost {
  isDarkMode?(): unknown;
  isNetworkAvailable?(): unknown;
  isAndroidAppInstalled?(packageName: string): unknown;
  openDeepLink?(url: string): unknown;
  openH5?(url: string): unknown;
  launchSettings?(): unknown;
  launchFeedback?(): unknown;
}

/**
 * The advertising statistics object; each member takes one JSON text of a result report record.
 * @public
 */
export interface PavoAdHost {
  getWebAdvertisingStatisticsPageExpose?(record: string): unknown;
  getWebAdvertisingStatisticsPageClick?(record: string): unknown;
}

/** The theme object read by the night-mode engine. */
export interface VantuThemeHost {
  /** Truthy in dark mode. */
  isNight?(): unknown;
  /** A JSON text with a numeric member "darkModeBackground". */
  getDarkConfiguration?(): unknown;
}

/**
 * `ErrorPage`, `hotwebsites` and `HotEvent`: the built-in pages call every one that is present.
 * @public
 */
export interface ErrorPageHost {
  reload?(): unknown;
  openSetting?(): unknown;
}

/** Every host object by its global name. */
export interface HostObjects {
  VantuApi: VantuApiHost;
  NativeSdk: NativeSdkHost;
  pavoAd: PavoAdHost;
  VantuTheme: VantuThemeHost;
  ErrorPage: ErrorPageHost;
  hotwebsites: ErrorPageHost;
  HotEvent: ErrorPageHost;
}

export type HostObjectName = keyof HostObjects;

/** The order in which the built-in pages call the error-page objects. */
export const ERROR_PAGE_OBJECTS = ['ErrorPage', 'hotwebsites', 'HotEvent'] as const;

/** Every host object's global name (the simulator installs them in this order). */
export const HOST_OBJECT_NAMES: readonly HostObjectName[] = [
  'VantuApi',
  'NativeSdk',
  'pavoAd',
  'VantuTheme',
  ...ERROR_PAGE_OBJECTS,
];

/**
 * Global callbacks that the native side calls by name (installed by the bridge client).
 * @public
 */
export interface NamedCallbackHosts {
  Download: { receiveDownloadProgress?(...args: string[]): unknown };
  vantuClientCall: { onLogined?(...args: string[]): unknown };
}

/**
 * Entry points our scripts install for the application to call.
 * @public
 */
export interface HostEntryPoints {
  startRunVantuScript?: () => void;
  applyNightMode?: () => void;
  removeNightMode?: () => void;
  refreshNightMode?: () => void;
}

/** The control message a window or frame receives (as JSON text in the message data). */
export interface NightControlMessage {
  type: 'vantu_night';
  action: 'applyNightMode' | 'removeNightMode' | 'refreshNightMode' | string;
  /** Only with "applyNightMode": the night level (CIE L* of the background); a frame is sent what its parent got, null included. */
  light?: number | null;
}

/** The window event the host sends when connectivity changes; it carries no data. */
export const NETWORK_STATE_EVENT = 'networkstatechange';

/** The key of the tab id that the application puts into the address of every page of a result tab. */
export const TAB_ID_KEY = 'globalSearchTabId';

/** Page-address query keys the application sets. */
export const PAGE_ADDRESS_KEYS = {
  resultsPage: ['query', 'search_id', 'search_scenes', 'search_status', 'ms'],
  collectors: [TAB_ID_KEY],
  noteCollector: ['query'],
  agreementPages: ['flexible', 'language'],
} as const;

/** Classes the application sets on built-in pages. */
export const HOST_CLASSES = {
  policyNightRoot: 'MODEL_NIGHT',
  agreementBackBody: 'back',
} as const;

/** Path the feedback error page's retry link navigates to. */
export const REFRESH_PATH = '/refresh';

/** A global scope as our scripts see it: the page's window, a frame's, or a plain object in tests. */
export type HostScope = Partial<HostObjects> &
  Partial<NamedCallbackHosts> &
  HostEntryPoints &
  Record<string, unknown>;
