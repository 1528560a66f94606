// What the simulated native side offers and answers. The control panel edits it live; tests set it
// per page before the page's own scripts run.
import type { HostObjectName } from '../../native/host-objects';

/**
 * How asynchronous answers arrive: later in call order, later newest first, only on `answerPending`,
 * or at once while `invokeApi` is still running (a native side that answers on the calling thread).
 */
export type AnswerOrder = 'fifo' | 'lifo' | 'manual' | 'during-call';

export interface Scenario {
  /** Host objects installed into the page. */
  objects: HostObjectName[];
  /** Method paths `hasApi` confirms (case matters, as on a device). */
  paths: string[];
  /** `level` that `hasApi` reports per path; -1 when absent. */
  levels: Record<string, number>;
  darkMode: boolean;
  network: boolean;
  taobaoInstalled: boolean;
  /** Answer of "Common.getAppVersion"; null answers without data. */
  versionCode: number | null;
  browserUa: string;
  osid: string;
  /** `VantuTheme.isNight()`. */
  night: boolean;
  /** "darkModeBackground" of `VantuTheme.getDarkConfiguration()`: the night level. */
  nightLevel: number;
  /** Milliseconds before an asynchronous answer is delivered. */
  latencyMs: number;
  /** How pending asynchronous answers are delivered (see AnswerOrder). */
  order: AnswerOrder;
  /** Scripted responses by method path (a response record or its JSON text), used before the built-in answers. */
  answers: Record<string, unknown>;
  /** Globals whose `callback` member receives asynchronous answers, tried in order. */
  callbackGlobals: string[];
}

export const ALL_HOST_OBJECTS: HostObjectName[] = [
  'VantuApi',
  'NativeSdk',
  'pavoAd',
  'VantuTheme',
  'ErrorPage',
  'hotwebsites',
  'HotEvent',
];

/** Every path the product calls, plus the support probe. */
export const DEFAULT_PATHS = [
  'common.jsApiConfig',
  'Common.isDarkMode',
  'Common.isNetworkAvailable',
  'Common.isApkInstalled',
  'Common.getAppVersionByPkgName',
  'Common.getAppVersion',
  'Common.getLumoBrowserUA',
  'Common.getOsid',
  'Common.getAppName',
  'Common.getCommonBrowserInfo',
  'Common.getBrowserInfo',
  'Action.jump',
  'Action.requestSearch',
  'Action.launchSettings',
  'Action.launchFeedback',
  'Redirection.openDeepLink',
  'Redirection.openH5',
  'Stat.generalStat',
  'Stat.monitorUrlReport',
];

export const TAOBAO_PACKAGE = 'com.taobao.taobao';

export function defaultScenario(): Scenario {
  return {
    objects: [...ALL_HOST_OBJECTS],
    paths: [...DEFAULT_PATHS],
    levels: {},
    darkMode: false,
    network: true,
    taobaoInstalled: true,
    versionCode: 111100,
    browserUa: 'SimulatorBrowser_1.0.0',
    osid: 'sim-osid-0001',
    night: false,
    nightLevel: 0,
    latencyMs: 10,
    order: 'fifo',
    answers: {},
    callbackGlobals: ['wv'],
  };
}

/** A scenario from defaults and a partial override (arrays and records are replaced, not merged). */
export function makeScenario(override: Partial<Scenario> = {}): Scenario {
  return { ...defaultScenario(), ...override };
}
