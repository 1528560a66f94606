// Every call the simulated native side receives, in order, for tests and the control panel. The
// last MAX_LOGGED_CALLS are kept, as the simulator keeps them: a page that calls without end must not
// grow without end.
import { MAX_LOGGED_CALLS } from './live-messages';

export interface HostCall {
  /** Position in the page's log, from 1 (again from 1 after `clear()`), counting calls no longer kept. */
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
  let seq = 0;
  return {
    /** The kept calls, oldest first; the same array for the page's whole life. */
    calls,
    record(object: string, member: string, args: unknown[], result?: unknown): HostCall {
      const call: HostCall = { seq: ++seq, object, member, args, result };
      calls.push(call);
      if (calls.length > MAX_LOGGED_CALLS) calls.shift();
      for (const listener of [...listeners]) listener(call);
      return call;
    },
    onCall(listener: CallListener) {
      listeners.push(listener);
    },
    clear() {
      calls.length = 0;
      seq = 0;
    },
  };
}

export type CallLog = ReturnType<typeof createCallLog>;
