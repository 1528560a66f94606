// Synchronous calls to `VantuApi` for the page's start-up until the shared bridge client is wired
// in: the support probe, one validity question per path, and `callApi` with the arguments as a
// JSON list. Answers are parsed as the shared client does (digit-only texts stay texts).
import type { StartableBridge } from './start-page';

type Api = {
  queryApi?: unknown;
  hasApi(path: string): unknown;
  callApi(path: string, params: string): unknown;
};

function parse(value: unknown, keepText: boolean): unknown {
  if (typeof value !== 'string' || /^\d+$/.test(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return keepText ? value : { code: -1000, raw: value, data: {} };
  }
}

function response(value: unknown): unknown {
  const parsed = parse(value, false);
  if (parsed !== null && typeof parsed === 'object' && 'data' in parsed) {
    return { ...parsed, data: parse((parsed as { data: unknown }).data, true) };
  }
  return parsed;
}

export function createInterimBridge(scope: Record<string, unknown> = globalThis as never): StartableBridge {
  const known = new Map<string, boolean>();
  const api = () => scope.VantuApi as Api | undefined;

  function confirmed(path: string): boolean {
    const cached = known.get(path);
    if (cached !== undefined) return cached;
    const answer = response(api()!.hasApi(path)) as
      { code?: unknown; data?: { valid?: unknown } } | undefined;
    const valid = answer?.code === 0 && answer.data?.valid === true;
    known.set(path, valid);
    return valid;
  }

  function valid(path: string): boolean {
    const native = api();
    if (!native || !('queryApi' in native) || !confirmed('common.jsApiConfig')) return false;
    const [namespace, method] = path.split('.');
    return !!namespace && method !== undefined && confirmed(`${namespace}.${method}`);
  }

  return {
    config: () => undefined,
    ready: (fn) => {
      fn?.(0);
      return Promise.resolve();
    },
    isMethodValid: (path) => valid(path),
    invoke(path, ...args) {
      if (!valid(path)) return Object.assign(new Error('Unknown method path'), { code: 5000 });
      const [namespace, method] = path.split('.');
      return response(api()!.callApi(`${namespace}.${method}`, JSON.stringify(args)));
    },
  };
}
