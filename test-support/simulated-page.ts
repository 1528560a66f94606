// A page with the simulator's native side installed into a plain sandbox object, and a client
// configured on it. What crosses the boundary is in `calls`, exactly as the native side received it.
import { createCallLog, type HostCall } from '../host/page/call-log';
import { createNativeSide } from '../host/page/native-side';
import { makeScenario, type Scenario } from '../host/page/scenario';
import type { BridgeClient } from '../bridge/bridge-client';
import { createBridgeClient } from '../bridge/create-client';
import type { BridgeOptions } from '../bridge/options';

export interface SimulatedPage {
  sandbox: Record<string, unknown>;
  client: BridgeClient;
  calls: HostCall[];
  /** Calls of one member of `VantuApi`, as argument lists. */
  native(member: 'hasApi' | 'callApi' | 'invokeApi'): unknown[][];
  /** Sends any answer, as the native side would (a duplicate, a named event, an unknown id). */
  answer(callId: number | string, text: string): void;
  answerPending(): void;
  update(change: Partial<Scenario>): void;
}

export function simulatedPage(
  scenario: Partial<Scenario> = {},
  options: BridgeOptions = {},
  client: BridgeClient = createBridgeClient(),
): SimulatedPage {
  const sandbox: Record<string, unknown> = {};
  let current = makeScenario({ latencyMs: 0, ...scenario });
  const log = createCallLog();
  const side = createNativeSide(sandbox, () => current, log);
  side.install();
  client.config({ mockSandbox: sandbox, ...options });
  return {
    sandbox,
    client,
    calls: log.calls,
    native: (member) =>
      log.calls.filter((c) => c.object === 'VantuApi' && c.member === member).map((c) => c.args),
    answer: side.answer,
    answerPending: side.answerPending,
    update(change) {
      current = { ...current, ...change };
    },
  };
}

/** Lets timers and queued tasks run (the simulator answers on a later task). */
export function nextTask(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
