// The simulator's page agent: a classic script loaded before a page's own scripts. It installs the
// simulated host objects and exposes `__hostSimulator` for tests and the control panel.
import { showBuildErrors } from './build-overlay';
import { createCallLog, type HostCall } from './call-log';
import {
  LIVE_PATH,
  MAX_LOGGED_CALLS,
  liveUrl,
  usesChanged,
  type PageMessage,
  type ServerMessage,
} from './live-messages';
import { loggable, MAX_NESTING } from './loggable';
import { createNativeSide } from './native-side';
import { applyLive, markNight } from './live-scenario';
import { checkScenarioChange, makeScenario, type Scenario } from './scenario';

interface AgentScope extends Record<string, unknown> {
  __hostScenario?: Partial<Scenario>;
  __hostSimulatorLive?: string;
}

const scope = globalThis as unknown as AgentScope;

/** The change as checked by the shared schema; a refused one throws, naming the field. */
function checked(change: unknown): Partial<Scenario> {
  const check = checkScenarioChange(change);
  if (!check.ok) throw new TypeError(`host simulator: ${check.message}`);
  return check.change;
}

let scenario = makeScenario(checked(scope.__hostScenario ?? {}));
if (typeof document === 'object') markNight(document, location.pathname, scenario.darkMode);
const log = createCallLog();
const native = createNativeSide(scope, () => scenario, log);
native.install();

// In the index's phone frame, the page sees the frame's pixel ratio, not the desktop's.
const frame = (() => {
  try {
    return window.frameElement;
  } catch {
    return null;
  }
})();
const framedRatio = Number(frame?.getAttribute('data-device-pixel-ratio'));
if (framedRatio > 0)
  Object.defineProperty(window, 'devicePixelRatio', { get: () => framedRatio, configurable: true });

scope.__hostSimulator = {
  get scenario() {
    return scenario;
  },
  calls: log.calls,
  update(change: Partial<Scenario>) {
    scenario = { ...scenario, ...checked(change) };
  },
  answerPending: native.answerPending,
  answer: native.answer,
  pendingCount: native.pendingCount,
  callNamed: native.callNamed,
  clearCalls: log.clear,
  onCall: log.onCall,
};

// Served by the simulator: follow the control panel live, mirror the call log to it, and reload
// when a rebuild changes a file this page uses.
const live = scope.__hostSimulatorLive;
if (typeof live === 'string' && typeof WebSocket === 'function') connectLive(live);

function connectLive(path: string) {
  const outbox: PageMessage[] = [];
  let socket: WebSocket | undefined;
  const flush = () => {
    while (socket?.readyState === WebSocket.OPEN && outbox.length > 0)
      socket.send(JSON.stringify(outbox.shift()));
  };
  const open = () => {
    socket = new WebSocket(liveUrl(location).replace(LIVE_PATH, path));
    socket.addEventListener('open', flush);
    socket.addEventListener('message', (event) => receive(JSON.parse(String(event.data)) as ServerMessage));
    // A restarted simulator is found again; the page keeps its own state meanwhile.
    socket.addEventListener('close', () => setTimeout(open, 1000));
  };
  log.onCall((call) => {
    // What the page passed may be cyclic or nested past what the simulator takes: sent as
    // placeholders, never thrown into the page's call (the message is one level more).
    outbox.push({ kind: 'call', page: location.pathname, call: loggable(call, MAX_NESTING - 1) as HostCall });
    // While the simulator is away, only what it would keep waits for it.
    if (outbox.length > MAX_LOGGED_CALLS) outbox.shift();
    flush();
  });
  open();
}

/** Address paths of the files this page loaded. */
const loadedPaths = () =>
  performance.getEntriesByType('resource').map((entry) => new URL(entry.name, location.href).pathname);

function receive(message: ServerMessage) {
  if (message.kind === 'scenario') {
    const before = scenario;
    scenario = makeScenario(message.scenario);
    applyLive(window, before, scenario);
  }
  if (message.kind === 'build') showBuildErrors(message.build, location.pathname, loadedPaths());
  if (message.kind === 'reload' && usesChanged(location.pathname, loadedPaths(), message.paths))
    location.reload();
}
