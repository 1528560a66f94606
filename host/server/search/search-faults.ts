// The faults the search service plays: the global one the control API sets, the per-request ones of
// keyword directives, which of them applies to a request, and the answer each one gives.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, sendText } from '../http-answers';
import type { SearchAnswer, SearchParams } from './search-answer';
import {
  checkFaultSetting,
  type FaultName,
  type FaultSetting,
  type SearchDirectives,
} from './search-directives';

/** Beyond the page's 5000 ms limit. */
export const TIMEOUT_FAULT_DELAY_MS = 6000;

const SERVICE_BUSY = '服务繁忙，请稍后重试';
// What a captive portal or a misconfigured gateway sends instead of the service's JSON.
const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>网络认证</title></head>' +
  '<body><p>请先登录网络后再访问</p></body></html>';

export interface Faults {
  /** The fault for every search request that names none itself. */
  global(): FaultSetting | null;
  set(fault: FaultSetting | FaultName | null): void;
  /** The fault this request meets, if any; a fault for "once" is spent by the request it fails. */
  applying(params: SearchParams, directives: SearchDirectives, query: string): FaultSetting | undefined;
  clear(): void;
}

export function createFaults(): Faults {
  let globalFault: FaultSetting | null = null;
  // The request a fault marked "once" has failed, by keyword and page: a later request is answered.
  // The same request again (same address, time stamp included) is the browser's own retry after a
  // dropped connection, which fails alike.
  let failedOnce = new Map<string, string>();
  return {
    global: () => globalFault,
    set(fault) {
      globalFault = fault === null ? null : checkFaultSetting(typeof fault === 'string' ? { fault } : fault);
    },
    applying(params, directives, query) {
      const fault = directives.fault ?? globalFault ?? undefined;
      if (!fault || (fault.page !== undefined && fault.page !== params.page)) return undefined;
      const onceKey = `${params.keyword}\u0000${params.page}`;
      const failedBefore = failedOnce.get(onceKey);
      if (fault.once === true && failedBefore !== undefined && failedBefore !== query) return undefined;
      if (fault.once === true) failedOnce.set(onceKey, query);
      return fault;
    },
    clear() {
      globalFault = null;
      failedOnce = new Map();
    },
  };
}

/** How a fault's answer is sent: after `wait` ms (`later`), built from the real answer where it needs one. */
export interface FaultAnswering {
  req: IncomingMessage;
  res: ServerResponse;
  wait: number;
  later(ms: number, action: () => void): void;
  answer(): SearchAnswer;
}

export function sendFault(fault: FaultSetting, { req, res, wait, later, answer }: FaultAnswering): void {
  switch (fault.fault) {
    case 'refused':
      // The connection drops without a byte of answer: to the page a failed request, like a
      // refused connection. `suspend` refuses connections for real.
      req.socket.destroy();
      return;
    case 'timeout':
      return later(fault.delayMs ?? TIMEOUT_FAULT_DELAY_MS, () => sendJson(res, 200, answer()));
    case 'error': {
      const status = fault.status ?? 500;
      return later(wait, () => sendJson(res, status, { code: status, msg: SERVICE_BUSY }));
    }
    case 'not-json':
      return later(wait, () => sendText(res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY));
    case 'no-commodities': {
      const { commodities: _dropped, ...rest } = answer();
      return later(wait, () => sendJson(res, 200, rest satisfies SearchAnswer));
    }
  }
}
