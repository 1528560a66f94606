// Every call the simulated native side receives, in order, for tests and the control panel.

export interface HostCall {
  /** Position in the page's log, from 1. */
  seq: number;
  /** Host object name ("VantuApi", "pavoAd", ...) or "callback" for an answer delivered to the page. */
  object: string;
  member: string;
  args: unknown[];
  /** What the native side returned (synchronous members) or delivered (callbacks). */
  result?: unknown;
}

export type CallListener = (call: HostCall) => void;

export function createCallLog() {
  const calls: HostCall[] = [];
  const listeners: CallListener[] = [];
  return {
    calls,
    record(object: string, member: string, args: unknown[], result?: unknown): HostCall {
      const call: HostCall = { seq: calls.length + 1, object, member, args, result };
      calls.push(call);
      for (const listener of [...listeners]) listener(call);
      return call;
    },
    onCall(listener: CallListener) {
      listeners.push(listener);
    },
    clear() {
      calls.length = 0;
    },
  };
}

export type CallLog = ReturnType<typeof createCallLog>;
