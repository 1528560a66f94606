// The older host object, as the fallback of bridge paths the host does not offer. Missing methods
// answer with the defaults below. The host's own object is not modified: defaults live in this
// wrapper, so nothing of ours ends up on an object the application owns.
import type { NativeSdkHost } from '../../../native/host-objects';

export type NativeSdkFallback = Required<NativeSdkHost>;

type Method = keyof NativeSdkHost;

const DEFAULTS: NativeSdkFallback = {
  isDarkMode: () => false,
  isNetworkAvailable: () => true,
  isAndroidAppInstalled: () => false,
  openDeepLink: () => undefined,
  openH5: () => undefined,
  launchSettings: () => undefined,
  launchFeedback: () => undefined,
};

/** Wraps the host's `NativeSdk` (taken once, by the caller) with a default for each missing method. */
export function createNativeSdkFallback(host: unknown): NativeSdkFallback {
  const object = host !== null && (typeof host === 'object' || typeof host === 'function') ? host : {};
  const wrapped = {} as Record<Method, (...args: unknown[]) => unknown>;
  for (const method of Object.keys(DEFAULTS) as Method[]) {
    const fallback = DEFAULTS[method] as (...args: unknown[]) => unknown;
    wrapped[method] = (...args) => {
      const fn = (object as Record<string, unknown>)[method];
      if (typeof fn !== 'function') return fallback(...args);
      try {
        return (fn as (...a: unknown[]) => unknown).apply(object, args);
      } catch {
        // A host method that fails answers as absent, which reads as false.
        return undefined;
      }
    };
  }
  return wrapped as NativeSdkFallback;
}
