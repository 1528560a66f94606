// A stand-in for the bridge client in tests: a set of valid paths, scripted answers, and a log of
// every invoke.
import type { PageBridge } from '../offline/medusa/services/page-bridge';

interface FakeCall {
  path: string;
  args: unknown[];
}

export type FakeAnswer = unknown | ((...args: unknown[]) => unknown);

export interface FakeBridge extends PageBridge {
  calls: FakeCall[];
  /** The single argument of every invoke of `path`, in order. */
  argsOf(path: string): unknown[];
}

export function createFakeBridge(
  answers: Record<string, FakeAnswer> = {},
  validPaths?: string[],
): FakeBridge {
  const valid = new Set(validPaths ?? Object.keys(answers));
  const calls: FakeCall[] = [];
  return {
    calls,
    argsOf: (path) => calls.filter((call) => call.path === path).map((call) => call.args[0]),
    isMethodValid: (path) => valid.has(path),
    invoke(path, ...args) {
      calls.push({ path, args });
      const answer = answers[path];
      if (!valid.has(path) && answer === undefined) {
        return Object.assign(new Error('Unknown method path'), { code: 5000 });
      }
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    },
  };
}
