// The simulator's page agent: a classic script loaded before a page's own scripts. It installs the
// simulated host objects and exposes `__hostSimulator` for tests and the control panel.
import { createCallLog } from './call-log';
import { createNativeSide } from './native-side';
import { makeScenario, type Scenario } from './scenario';

interface AgentScope extends Record<string, unknown> {
  __hostScenario?: Partial<Scenario>;
  __hostSimulatorEvents?: string;
}

const scope = globalThis as unknown as AgentScope;
let scenario = makeScenario(scope.__hostScenario);
const log = createCallLog();
const native = createNativeSide(scope, () => scenario, log);
native.install();

scope.__hostSimulator = {
  get scenario() {
    return scenario;
  },
  calls: log.calls,
  update(change: Partial<Scenario>) {
    scenario = { ...scenario, ...change };
  },
  answerPending: native.answerPending,
  answer: native.answer,
  pendingCount: native.pendingCount,
  callNamed: native.callNamed,
  clearCalls: log.clear,
};

// Served by the simulator: follow the control panel live and mirror the call log to it.
const events = scope.__hostSimulatorEvents;
if (typeof events === 'string' && typeof EventSource === 'function') {
  const source = new EventSource(events);
  source.addEventListener('scenario', (event) => {
    scenario = makeScenario(JSON.parse((event as MessageEvent<string>).data) as Partial<Scenario>);
  });
  log.onCall((call) => {
    const body = JSON.stringify({ page: location.pathname, ...call });
    navigator.sendBeacon?.('/__host/api/calls', new Blob([body], { type: 'application/json' }));
  });
}
