// What the simulated native side offers and answers, and the one schema of its fields. The control
// panel edits it live; tests set it per page before the page's own scripts run. The server, the panel
// and the page agent all check a change with `checkScenarioChange` before they apply it.
import { HOST_OBJECT_NAMES, type HostObjectName } from '../../native/host-objects';

/**
 * How asynchronous answers arrive: later in call order, later newest first, only on `answerPending`,
 * or at once while `invokeApi` is still running (a native side that answers on the calling thread).
 */
export type AnswerOrder = 'fifo' | 'lifo' | 'manual' | 'during-call';

const ANSWER_ORDERS: readonly AnswerOrder[] = ['fifo', 'lifo', 'manual', 'during-call'];

/**
 * How one member of a host object behaves, unlike its simulated self: left out of its object (an
 * older native side), logged and then throwing (a failing one), or logged and returning `returns`
 * in place of its simulated answer (a native side answering in an unusual form, such as the number
 * 1 for dark mode).
 */
type MemberBehaviour = 'missing' | 'throws' | { returns: unknown };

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
  /**
   * Behaviour of single members by "Object.member", e.g. "pavoAd.getWebAdvertisingStatisticsPageClick";
   * every object but `VantuApi`, which answers through `paths`, `levels` and `answers`.
   */
  members: Record<string, MemberBehaviour>;
}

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
    objects: [...HOST_OBJECT_NAMES],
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
    members: {},
  };
}

/** A scenario from defaults and a partial override (arrays and records are replaced, not merged). */
export function makeScenario(override: Partial<Scenario> = {}): Scenario {
  return { ...defaultScenario(), ...override };
}

/**
 * What a field accepts. The panel draws its control from it: a check box, a number, a text, a choice
 * among `choices`, check boxes for a subset of `choices`, a list of texts, or a JSON record.
 */
export type FieldRule =
  | { type: 'boolean' }
  | { type: 'number'; min: number; max: number; integer: boolean; nullable: boolean }
  | { type: 'text' }
  | { type: 'choice'; choices: readonly string[] }
  | { type: 'subset'; choices: readonly string[] }
  | { type: 'texts'; identifiers: boolean }
  /** Record of method path to a whole number. */
  | { type: 'levels' }
  /** Record of method path to a response record or a text. */
  | { type: 'answers' }
  /** Record of "Object.member" to a member behaviour. */
  | { type: 'members' };

const whole = (min: number, max: number, nullable = false): FieldRule => ({
  type: 'number',
  min,
  max,
  integer: true,
  nullable,
});

/** Every scenario field and what it accepts. */
export const SCENARIO_FIELDS: { readonly [K in keyof Scenario]: FieldRule } = {
  objects: { type: 'subset', choices: HOST_OBJECT_NAMES },
  paths: { type: 'texts', identifiers: false },
  levels: { type: 'levels' },
  darkMode: { type: 'boolean' },
  network: { type: 'boolean' },
  taobaoInstalled: { type: 'boolean' },
  versionCode: whole(0, Number.MAX_SAFE_INTEGER, true),
  browserUa: { type: 'text' },
  osid: { type: 'text' },
  night: { type: 'boolean' },
  // An L* lightness.
  nightLevel: { type: 'number', min: 0, max: 100, integer: false, nullable: false },
  latencyMs: whole(0, 60_000),
  order: { type: 'choice', choices: ANSWER_ORDERS },
  answers: { type: 'answers' },
  callbackGlobals: { type: 'texts', identifiers: true },
  members: { type: 'members' },
};

/** A checked change, or why it was refused: `field` names the first bad field (absent when the whole value is wrong). */
export type ScenarioCheck =
  { ok: true; change: Partial<Scenario> } | { ok: false; field?: string; message: string };

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const MEMBER_OBJECTS: readonly string[] = HOST_OBJECT_NAMES.filter((name) => name !== 'VantuApi');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shown = (value: unknown) => (JSON.stringify(value) ?? String(value)).slice(0, 80);

/** Why `value` does not fit `rule`, or undefined when it does. */
function fault(rule: FieldRule, value: unknown): string | undefined {
  switch (rule.type) {
    case 'boolean':
      return typeof value === 'boolean' ? undefined : `must be true or false, not ${shown(value)}`;
    case 'number': {
      if (value === null && rule.nullable) return undefined;
      const kind = rule.integer ? 'a whole number' : 'a number';
      const range = `${kind} from ${rule.min} to ${rule.max}${rule.nullable ? ' or null' : ''}`;
      const fits =
        typeof value === 'number' &&
        Number.isFinite(value) &&
        (!rule.integer || Number.isInteger(value)) &&
        value >= rule.min &&
        value <= rule.max;
      return fits ? undefined : `must be ${range}, not ${shown(value)}`;
    }
    case 'text':
      return typeof value === 'string' ? undefined : `must be a text, not ${shown(value)}`;
    case 'choice':
      return rule.choices.includes(value as string)
        ? undefined
        : `must be one of ${rule.choices.join(', ')}, not ${shown(value)}`;
    case 'subset': {
      if (!Array.isArray(value)) return `must be a list of names among ${rule.choices.join(', ')}`;
      const bad = value.find((item) => !rule.choices.includes(item as string));
      if (bad !== undefined) return `${shown(bad)} is not one of ${rule.choices.join(', ')}`;
      return new Set(value).size === value.length ? undefined : 'names a member twice';
    }
    case 'texts': {
      if (!Array.isArray(value)) return `must be a list of texts, not ${shown(value)}`;
      const bad = value.find(
        (item) => typeof item !== 'string' || (rule.identifiers && !IDENTIFIER.test(item)),
      );
      if (bad === undefined) return undefined;
      return rule.identifiers ? `${shown(bad)} is not a global name` : `${shown(bad)} is not a text`;
    }
    case 'levels': {
      if (!isRecord(value)) return 'must be a record of method path to a whole number';
      const bad = Object.entries(value).find(([, level]) => !Number.isInteger(level));
      return bad ? `level of ${shown(bad[0])} must be a whole number, not ${shown(bad[1])}` : undefined;
    }
    case 'members': {
      if (!isRecord(value)) return 'must be a record of "Object.member" to a member behaviour';
      for (const [key, behaviour] of Object.entries(value)) {
        const [object, member, ...rest] = key.split('.');
        if (!MEMBER_OBJECTS.includes(object!) || !IDENTIFIER.test(member ?? '') || rest.length > 0)
          return `${shown(key)} is not "Object.member" of one of ${MEMBER_OBJECTS.join(', ')}`;
        const fits =
          behaviour === 'missing' ||
          behaviour === 'throws' ||
          (isRecord(behaviour) && Object.keys(behaviour).join() === 'returns');
        if (!fits)
          return `behaviour of ${shown(key)} must be "missing", "throws" or {"returns": value}, not ${shown(behaviour)}`;
      }
      return undefined;
    }
    case 'answers': {
      if (!isRecord(value)) return 'must be a record of method path to a response record or its text';
      const bad = Object.entries(value).find(([, answer]) => typeof answer !== 'string' && !isRecord(answer));
      return bad
        ? `answer of ${shown(bad[0])} must be a response record or a text, not ${shown(bad[1])}`
        : undefined;
    }
  }
}

/** Checks a change of scenario fields (parsed JSON or a value from code) against `SCENARIO_FIELDS`. */
export function checkScenarioChange(value: unknown): ScenarioCheck {
  if (!isRecord(value))
    return { ok: false, message: 'a scenario change must be a record of scenario fields' };
  for (const [field, fieldValue] of Object.entries(value)) {
    if (!Object.hasOwn(SCENARIO_FIELDS, field)) {
      return { ok: false, field, message: `${field}: no such scenario field` };
    }
    const problem = fault(SCENARIO_FIELDS[field as keyof Scenario], fieldValue);
    if (problem) return { ok: false, field, message: `${field}: ${problem}` };
  }
  return { ok: true, change: value as Partial<Scenario> };
}
