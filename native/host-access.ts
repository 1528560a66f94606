// Guarded access to the host objects: code never touches one without going through here.
// A missing object or member is never an error; it reads as `undefined`.
import type { HostObjectName, HostObjects, HostScope } from './host-objects';

/** Marks a guarded call that found no object or no member to call. */
export const MISSING: unique symbol = Symbol('missing host member');

/** The host object of that name in `scope`, or undefined when the host did not install it. */
export function hostObject<N extends HostObjectName>(scope: object, name: N): HostObjects[N] | undefined {
  const value = (scope as Record<string, unknown>)[name];
  return value !== null && (typeof value === 'object' || typeof value === 'function')
    ? (value as HostObjects[N])
    : undefined;
}

/** True when `scope` has the object and the object has a callable member of that name. */
export function hasHostMember<N extends HostObjectName>(
  scope: object,
  name: N,
  member: keyof HostObjects[N] & string,
): boolean {
  const object = hostObject(scope, name);
  return object !== undefined && typeof (object as Record<string, unknown>)[member] === 'function';
}

/**
 * Calls a member of a host object when both exist, with the object as `this`; MISSING otherwise.
 * Exceptions thrown by the host propagate: callers that run inside outside pages catch them.
 */
export function callHostMember<N extends HostObjectName>(
  scope: object,
  name: N,
  member: keyof HostObjects[N] & string,
  ...args: unknown[]
): unknown {
  const object = hostObject(scope, name) as Record<string, unknown> | undefined;
  const fn = object?.[member];
  if (typeof fn !== 'function') return MISSING;
  return (fn as (...a: unknown[]) => unknown).apply(object, args);
}

/** As callHostMember, but a host exception also reads as MISSING: for scripts that must never throw. */
export function tryHostMember<N extends HostObjectName>(
  scope: object,
  name: N,
  member: keyof HostObjects[N] & string,
  ...args: unknown[]
): unknown {
  try {
    return callHostMember(scope, name, member, ...args);
  } catch {
    return MISSING;
  }
}

/** The page's global scope as a host scope. */
export function pageScope(): HostScope {
  return globalThis as unknown as HostScope;
}
