// Builds the host objects of the simulated application and installs them into a global scope.
// Objects read the scenario at every call, so a live change applies to the next call.
import type { HostObjectName, HostObjects } from '../../native/host-objects';
import type { CallLog } from './call-log';
import { answerFor } from './native-answers';
import { TAOBAO_PACKAGE, type Scenario } from './scenario';

interface PendingAnswer {
  callId: number;
  text: string;
}

function parseParams(params: unknown): unknown[] {
  if (typeof params !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(params);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [params];
  }
}

const asText = (answer: unknown) => (typeof answer === 'string' ? answer : JSON.stringify(answer));

export function createNativeSide(scope: Record<string, unknown>, getScenario: () => Scenario, log: CallLog) {
  const pending: PendingAnswer[] = [];

  function deliver(answer: PendingAnswer) {
    const scenario = getScenario();
    for (const name of scenario.callbackGlobals) {
      const target = scope[name] as { callback?: (id: number, text: string) => unknown } | undefined;
      if (typeof target?.callback === 'function') {
        log.record('callback', `${name}.callback`, [answer.callId, answer.text]);
        target.callback(answer.callId, answer.text);
        return;
      }
    }
    log.record('callback', 'undelivered', [answer.callId, answer.text]);
  }

  function flush() {
    const { order } = getScenario();
    if (order === 'manual') return;
    while (pending.length > 0) deliver((order === 'lifo' ? pending.pop() : pending.shift())!);
  }

  const vantuApi: HostObjects['VantuApi'] = {
    queryApi: () => '{"code":0}',
    hasApi(path) {
      const scenario = getScenario();
      const valid = scenario.paths.includes(String(path));
      // Own entries only: "constructor" or "__proto__" has no level unless the scenario gives one.
      const level = Object.hasOwn(scenario.levels, path) ? scenario.levels[path] : -1;
      const text = JSON.stringify({ code: 0, data: { valid, level } });
      log.record('VantuApi', 'hasApi', [path], text);
      return text;
    },
    callApi(path, params) {
      const text = asText(answerFor(String(path), parseParams(params), getScenario()));
      log.record('VantuApi', 'callApi', [path, params], text);
      return text;
    },
    invokeApi(path, params, callId) {
      const text = asText(answerFor(String(path), parseParams(params), getScenario()));
      log.record('VantuApi', 'invokeApi', [path, params, callId], text);
      if (getScenario().order === 'during-call') return deliver({ callId, text });
      pending.push({ callId, text });
      // Answers arrive as separate events, not inside the call that asked.
      setTimeout(flush, getScenario().latencyMs);
    },
  };

  const recorded = <T extends object>(object: string, members: T): T => {
    const wrapped = {} as Record<string, unknown>;
    for (const [member, fn] of Object.entries(members)) {
      wrapped[member] = (...args: unknown[]) => {
        const behaviour = getScenario().members[`${object}.${member}`];
        const result =
          typeof behaviour === 'object' ? behaviour.returns : (fn as (...a: unknown[]) => unknown)(...args);
        log.record(object, member, args, result);
        if (behaviour === 'throws')
          throw new Error(`host simulator: ${object}.${member} fails, as the scenario says`);
        return result;
      };
    }
    return wrapped as T;
  };

  /** The object as installed: without the members the scenario leaves out. */
  const installed = (name: HostObjectName): object => {
    const { members } = getScenario();
    const object = objects[name] as Record<string, unknown>;
    const kept = Object.entries(object).filter(([member]) => members[`${name}.${member}`] !== 'missing');
    return kept.length === Object.keys(object).length ? object : Object.fromEntries(kept);
  };

  const nothing = () => undefined;
  const errorPage = (name: string) => recorded(name, { reload: nothing, openSetting: nothing });

  const objects: HostObjects = {
    VantuApi: vantuApi,
    NativeSdk: recorded('NativeSdk', {
      // Built-in pages take only the text "1" as dark.
      isDarkMode: () => (getScenario().darkMode ? '1' : '0'),
      isNetworkAvailable: () => getScenario().network,
      isAndroidAppInstalled: (pkg: string) => {
        const name = String(pkg).includes(TAOBAO_PACKAGE) ? TAOBAO_PACKAGE : pkg;
        return name === TAOBAO_PACKAGE && getScenario().taobaoInstalled;
      },
      openDeepLink: nothing,
      openH5: nothing,
      launchSettings: nothing,
      launchFeedback: nothing,
    }),
    pavoAd: recorded('pavoAd', {
      getWebAdvertisingStatisticsPageExpose: nothing,
      getWebAdvertisingStatisticsPageClick: nothing,
    }),
    VantuTheme: recorded('VantuTheme', {
      isNight: () => getScenario().night,
      getDarkConfiguration: () => JSON.stringify({ darkModeBackground: getScenario().nightLevel }),
    }),
    ErrorPage: errorPage('ErrorPage'),
    hotwebsites: errorPage('hotwebsites'),
    HotEvent: errorPage('HotEvent'),
  };

  return {
    install() {
      for (const name of getScenario().objects) scope[name] = installed(name);
    },
    /** Delivers every held answer (for the "manual" order), in arrival order. */
    answerPending() {
      while (pending.length > 0) deliver(pending.shift()!);
    },
    /** Sends an answer of the native side's own choosing, e.g. a duplicate or a named event. */
    answer(callId: number | string, text: string) {
      deliver({ callId: callId as number, text });
    },
    pendingCount: () => pending.length,
    /** Calls a callback the page installed by name, as the application does, e.g. ("Download", "receiveDownloadProgress"). */
    callNamed(globalName: string, member: string, ...args: string[]) {
      const target = scope[globalName] as Record<string, unknown> | undefined;
      const fn = target?.[member];
      log.record('callback', `${globalName}.${member}`, args);
      return typeof fn === 'function' ? (fn as (...a: string[]) => unknown).apply(target, args) : undefined;
    },
  };
}
