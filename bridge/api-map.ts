// Typed method paths of the catalogue: arguments and `data` where they are fixed. A call by a known
// path is type-checked; any other path still works, untyped.
import type { BridgeError } from './bridge-error';
import type { BridgeResponse, BridgeValue } from './bridge-response';

/** A JSON text of a record (the page sends records as JSON texts). */
type JsonText = string;
/** What the native side answers where the page reads a boolean: a boolean, a number or a text. */
type BooleanLike = boolean | number | string;

interface Api<Args extends unknown[], Data> {
  args: Args;
  data: Data;
}

export interface BridgeApiMap {
  'Common.isDarkMode': Api<[], BooleanLike>;
  'Common.isNetworkAvailable': Api<[], BooleanLike>;
  'Common.getOsid': Api<[], string>;
  'Common.getLumoBrowserUA': Api<[], string>;
  /** JSON text of {pkg}; data: the version code, a whole number or a numeric text. */
  'Common.getAppVersion': Api<[pkg: JsonText], number | string>;
  'Common.getAppVersionByPkgName': Api<[pkg: JsonText], number | string>;
  /** JSON text of {pkg}. */
  'Common.isApkInstalled': Api<[pkg: JsonText], BooleanLike>;
  'Common.getAppName': Api<unknown[], unknown>;
  /** The caller receives the response's data in place of the response. */
  'Common.getCommonBrowserInfo': Api<unknown[], unknown>;
  /** Whatever is passed, one empty text is sent. */
  'Common.getBrowserInfo': Api<unknown[], unknown>;
  /** JSON text of {jumpAction}; data: the index of the action carried out (a number or numeric text). */
  'Action.jump': Api<[request: JsonText], number | string>;
  /** JSON text of {query, tab, source}. */
  'Action.requestSearch': Api<[request: JsonText], unknown>;
  'Action.launchSettings': Api<[], unknown>;
  'Action.launchFeedback': Api<[], unknown>;
  /** A URL text; data comes back as a boolean. */
  'Redirection.openDeepLink': Api<[url: string], boolean>;
  /** A URL text. */
  'Redirection.openH5': Api<[url: string], unknown>;
  /** JSON text of {str, trigger}. */
  'Stat.generalStat': Api<[record: JsonText], unknown>;
  /** JSON text of {type, monitorUrl, pkgName, appName, ci?, cp?}. */
  'Stat.monitorUrlReport': Api<[record: JsonText], unknown>;
  'Download.download': Api<unknown[], unknown>;
  /** Download records as separate arguments, one list, or a list nested once or twice more. */
  'Download.onSync': Api<unknown[], unknown>;
  /** The caller receives the response's data in place of the response. */
  'Download.queryDownloadState': Api<unknown[], unknown>;
  'Download.queryDownloadStateV2': Api<unknown[], unknown>;
  'Download.startDownload': Api<unknown[], unknown>;
  'Download.pauseDownloadByPkg': Api<unknown[], unknown>;
  'Login.startLogin': Api<unknown[], unknown>;
  'Login.isLogin': Api<unknown[], unknown>;
  'Share.sharePage': Api<unknown[], unknown>;
  'User.getUserInfo': Api<unknown[], unknown>;
  'User.getUserInfoSilent': Api<unknown[], unknown>;
  'User.getUserInfoImmediately': Api<unknown[], unknown>;
  'User.getSession': Api<unknown[], unknown>;
  'User.getFeedsSession': Api<unknown[], unknown>;
  'User.getBuuid': Api<unknown[], unknown>;
}

export type ApiPath = keyof BridgeApiMap;

/** Paths whose output interceptor hands the caller the data alone. */
type DataOnlyPath = 'Common.getCommonBrowserInfo' | 'Download.queryDownloadState';

/** What a synchronous call of a known path yields (the error record 5000 when no invoker accepts it). */
type ApiResponse<P> = P extends DataOnlyPath
  ? BridgeApiMap[P]['data']
  : P extends ApiPath
    ? BridgeResponse<BridgeApiMap[P]['data']> | BridgeError
    : unknown;

type ApiCallback<P> = (response: P extends ApiPath ? ApiResponse<P> : BridgeValue) => void;

export type InvokeArgs<P extends string> = P extends ApiPath
  ? BridgeApiMap[P]['args'] | [...BridgeApiMap[P]['args'], ApiCallback<P>]
  : unknown[];

type EndsWithFunction<A extends unknown[]> = A extends [...unknown[], (...args: never[]) => unknown]
  ? true
  : false;

export type InvokeResult<P extends string, A extends unknown[]> =
  EndsWithFunction<A> extends true ? undefined : P extends ApiPath ? ApiResponse<P> : unknown;

export type AsyncInvokeResult<P extends string, A extends unknown[]> = Promise<InvokeResult<P, A>>;
