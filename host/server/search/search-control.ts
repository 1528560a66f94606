// The search service's control API below "/__control/": its state and logs to read, and the fault,
// latency and reset to set. Every change is checked whole before any of it applies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http-answers';
import type { RequestLog } from './request-log';
import {
  checkFaultSetting,
  ControlRefusal,
  controlRecord,
  MAX_DELAY_MS,
  wholeNumber,
} from './search-directives';
import type { Faults } from './search-faults';
import { readBody, sendMethodNotAllowed } from './search-guards';

/**
 * handleControl cuts this many characters off the path without checking them, so it must be called
 * only for paths that start with the prefix.
 */
export const CONTROL_PREFIX = '/__control/';

/** What the control API reads and sets. */
export interface ControlTarget {
  /**
   * Also the reply to a successful change, so it is read after the change has been applied.
   */
  state(): unknown;
  log: RequestLog;
  faults: Faults;
  setLatency(ms: number): void;
  reset(): void;
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  address: URL,
  target: ControlTarget,
): Promise<void> {
  const route = address.pathname.slice(CONTROL_PREFIX.length);
  const method = req.method ?? 'GET';
  if (route === 'state' || route === 'requests' || route === 'monitor') {
    if (method !== 'GET') return sendMethodNotAllowed(res, 'GET');
    if (route === 'state') return sendJson(res, 200, target.state());
    if (route === 'monitor') return sendJson(res, 200, target.log.hits());
    // Without a keyword parameter this passes null, which returns the whole log.
    return sendJson(res, 200, target.log.requests(address.searchParams.get('keyword')));
  }
  // Checked before the method, so an unknown route gets 404 whatever the method. It also narrows
  // the route to the three names applyChange accepts.
  if (route !== 'fault' && route !== 'latency' && route !== 'reset') {
    return sendJson(res, 404, { code: 404, msg: `no such control: ${route}` });
  }
  if (method !== 'POST') return sendMethodNotAllowed(res, 'POST');
  const text = await readBody(req, res);
  if (text === undefined) return;
  try {
    applyChange(route, parseBody(text), target);
  } catch (error) {
    // Other errors carry no field, so the answer then has null.
    const field = error instanceof ControlRefusal ? error.field : null;
    return sendJson(res, 400, { code: 400, msg: (error as Error).message, field });
  }
  sendJson(res, 200, target.state());
}

function parseBody(text: string): unknown {
  try {
    // A blank body counts as {}, which lets a reset be sent without one; fault and latency still
    // refuse it because their member is missing.
    return text.trim() ? JSON.parse(text) : {};
  } catch {
    throw new ControlRefusal(null, 'the body is not JSON');
  }
}

function applyChange(route: 'fault' | 'latency' | 'reset', body: unknown, target: ControlTarget): void {
  if (route === 'fault') {
    const record = controlRecord(body, ['fault', 'page', 'delayMs', 'status']);
    // Tells a missing member from an explicit null, which clears the fault.
    if (!('fault' in record))
      throw new ControlRefusal(
        'fault',
        'fault: send {"fault": name or null}, optionally with page, delayMs and status',
      );
    // Clearing the fault takes nothing else.
    if (record.fault === null) {
      // Checked again with a shorter list: {"fault": null, "page": 2} is refused, naming page, and
      // the current fault stays.
      controlRecord(record, ['fault']);
      target.faults.set(null);
    } else target.faults.set(checkFaultSetting(record));
  } else if (route === 'latency') {
    const record = controlRecord(body, ['latencyMs']);
    // The check runs before setLatency is called, so a refused value such as "500" in quotes
    // leaves the old latency.
    target.setLatency(wholeNumber(record.latencyMs, 'latencyMs', 0, MAX_DELAY_MS));
  } else {
    // Any member at all is refused before the reset happens.
    controlRecord(body, []);
    target.reset();
  }
}
