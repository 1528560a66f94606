// The simulated application's answers to method paths, as bridge responses.
import { TAOBAO_PACKAGE, type Scenario } from './scenario';

export interface BridgeAnswer {
  code: number;
  data?: unknown;
  [key: string]: unknown;
}

type Answerer = (scenario: Scenario, args: unknown[]) => BridgeAnswer;

const ok = (data?: unknown): BridgeAnswer => ({ code: 0, data });

/** The first argument read as a JSON record, as the page sends it; empty when it is not one. */
function firstRecord(args: unknown[]): Record<string, unknown> {
  const first = args[0];
  if (typeof first === 'string') {
    try {
      const parsed: unknown = JSON.parse(first);
      return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {};
}

const appVersion: Answerer = (s) => (s.versionCode === null ? ok() : ok(String(s.versionCode)));

const ANSWERS: Record<string, Answerer> = {
  'Common.isDarkMode': (s) => ok(s.darkMode),
  'Common.isNetworkAvailable': (s) => ok(s.network),
  'Common.isApkInstalled': (s, args) => ok(firstRecord(args).pkg === TAOBAO_PACKAGE && s.taobaoInstalled),
  'Common.getAppVersion': appVersion,
  'Common.getAppVersionByPkgName': appVersion,
  'Common.getLumoBrowserUA': (s) => ok(s.browserUa),
  'Common.getOsid': (s) => ok(s.osid),
  'Common.getAppName': () => ok('全局搜索'),
  'Common.getCommonBrowserInfo': (s) => ok({ ua: s.browserUa, osid: s.osid }),
  'Common.getBrowserInfo': (s) => ok(JSON.stringify({ ua: s.browserUa })),
  // The application carries out the first action it can: a deep link when Taobao is there.
  'Action.jump': (s, args) => {
    const actions = firstRecord(args).jumpAction;
    if (!Array.isArray(actions) || actions.length === 0) return { code: -1, data: null };
    const deepLink = actions.findIndex((a) => (a as { mode?: unknown })?.mode === 2);
    return ok(s.taobaoInstalled && deepLink >= 0 ? deepLink : 0);
  },
  'Redirection.openDeepLink': (s) => ok(s.taobaoInstalled ? 1 : 0),
};

/**
 * The response to a call of `path`: a scripted answer when the scenario has one, else the built-in
 * one. Both are looked up as own entries only: a path named like a member every object inherits
 * ("constructor", "toString", "__proto__") is a path like any other.
 */
export function answerFor(path: string, args: unknown[], scenario: Scenario): BridgeAnswer | string {
  if (Object.hasOwn(scenario.answers, path)) return scenario.answers[path] as BridgeAnswer | string;
  return Object.hasOwn(ANSWERS, path) ? ANSWERS[path]!(scenario, args) : ok(null);
}
