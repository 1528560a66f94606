// The part of the bridge client that the results page uses. Services take it as a parameter, so
// tests hand them a fake and the page hands them the real client published as `wv`.

/** What `invoke` yields: a response record {code, data, raw?}, an error record, or a bare value. */
export type BridgeAnswer = unknown;

export interface PageBridge {
  isMethodValid(path: string, ...args: unknown[]): boolean;
  invoke(path: string, ...args: unknown[]): BridgeAnswer;
}

/** The member `data` of a response record; undefined for anything else (error records have none). */
export function dataOfAnswer(answer: BridgeAnswer): unknown {
  if (answer === null || typeof answer !== 'object') return undefined;
  return (answer as { data?: unknown }).data;
}

const NOT_VALID: unique symbol = Symbol('path not valid');

/**
 * Asks whether `path` is valid and, when it is, calls it synchronously and yields the response's
 * data; NOT_VALID otherwise. A bridge that throws (a refused authorisation, a host fault) counts as
 * an answer without data: a native fault must not break the page's own work.
 */
export function guardedCall(bridge: PageBridge, path: string, ...args: unknown[]): unknown {
  let valid: boolean;
  try {
    // Only the path: validity depends on it alone (the client remembers answers by namespace and
    // method, whatever the arguments), so the call's arguments need not be handed over to ask.
    valid = bridge.isMethodValid(path) === true;
  } catch {
    return NOT_VALID;
  }
  if (!valid) return NOT_VALID;
  try {
    return dataOfAnswer(bridge.invoke(path, ...args));
  } catch {
    return undefined;
  }
}

export function isNotValid(value: unknown): value is typeof NOT_VALID {
  return value === NOT_VALID;
}
