// The local product search service: answers POST "/search/global/e-commerce" on loopback from the
// fixture catalogue, with CORS for the simulator's pages and file:// pages (origin "null"), faults
// chosen globally (control API) or per request (keyword directives), and a log of every request.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readLimitedBody } from '../request-body';
import { hostIsOurs, originOf } from '../request-guard';
import { CARD_KEYS, createCatalogue, type Catalogue } from './catalogue';
import { renderPlaceholderImage } from './placeholder-image';
import {
  answerSearch,
  SORT_MODES,
  type SearchAnswer,
  type SearchParams,
  type SortMode,
} from './search-answer';
import {
  checkFaultSetting,
  ControlRefusal,
  controlRecord,
  FAULTS,
  MAX_DELAY_MS,
  parseDirectives,
  wholeNumber,
  SCENES,
  type FaultName,
  type FaultSetting,
  type SearchDirectives,
} from './search-directives';

export interface SearchServiceOptions {
  port: number;
  host?: string;
  /**
   * Origins of the pages that may use the service and drive its control API: the simulator's. Pages
   * from file:// (origin "null") may use the search, pictures and monitor addresses, not the control
   * API; requests from no page (Node, curl) may use everything. Any other page gets 403.
   */
  pageOrigins?: readonly string[];
}

export interface RecordedRequest {
  /** Milliseconds since 1970 when the request arrived. */
  at: number;
  /** The query text of the address exactly as sent, for checks of parameter order and encoding. */
  query: string;
  keyword: string;
  page?: number;
  mode?: string;
  hasCoupon?: string;
  id?: string;
  headers: { ua?: string; osid?: string; origin?: string; contentType?: string };
  body: string;
  /** "answer", "bad-request", or the fault applied. */
  outcome: 'answer' | 'bad-request' | FaultName;
}

interface SearchServiceState {
  url: string;
  listening: boolean;
  fault: FaultSetting | null;
  latencyMs: number;
  requestCount: number;
  monitorHitCount: number;
  faults: readonly string[];
  scenes: readonly string[];
  cards: readonly string[];
  brandCards: readonly { brand: string; card: string }[];
}

export interface SearchService {
  url: string;
  port: number;
  catalogue: Catalogue;
  /** Stops the service; pending delayed answers are dropped. */
  close(): Promise<void>;
  /** Fault for every search request that names none itself; null clears it. */
  setFault(fault: FaultSetting | FaultName | null): void;
  /** Extra wait before every search answer. */
  setLatency(ms: number): void;
  state(): SearchServiceState;
  requests(): RecordedRequest[];
  /** Monitor addresses (path and query) the native side has fetched. */
  monitorHits(): string[];
  /** Clears fault, latency and logs. */
  reset(): void;
  /** Lets pages of these origins use the service too (a simulator started after it, on a free port). */
  allowPageOrigins(origins: readonly string[]): void;
  /** Stops listening, so connections are refused outright, until `resume`. */
  suspend(): Promise<void>;
  resume(): Promise<void>;
}

export const SEARCH_PATH = '/search/global/e-commerce';
/** Beyond the page's 5000 ms limit. */
export const TIMEOUT_FAULT_DELAY_MS = 6000;

const MAX_BODY_BYTES = 64 * 1024;
const MAX_LOGGED = 500;
const SERVICE_BUSY = '服务繁忙，请稍后重试';
// What a captive portal or a misconfigured gateway sends instead of the service's JSON.
const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>网络认证</title></head>' +
  '<body><p>请先登录网络后再访问</p></body></html>';

/** Starts the service on loopback; resolves once it listens. */
export async function startSearchService({
  port,
  host = '127.0.0.1',
  pageOrigins: initialOrigins = [],
}: SearchServiceOptions): Promise<SearchService> {
  const pageOrigins = [...initialOrigins];
  const productOrigins = [...pageOrigins, 'null'];
  let globalFault: FaultSetting | null = null;
  let latencyMs = 0;
  let requestLog: RecordedRequest[] = [];
  let hits: string[] = [];
  // The request a fault marked "once" has failed, by keyword and page: a later request is answered.
  // The same request again (same address, time stamp included) is the browser's own retry after a
  // dropped connection, which fails alike.
  let failedOnce = new Map<string, string>();
  let listening = false;
  const pending = new Set<NodeJS.Timeout>();

  // Known once listening; requests only arrive after that.
  let boundPort = port;
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(error) });
      else res.destroy();
    });
  });

  const listen = (onPort: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(onPort, host, () => {
        server.off('error', reject);
        listening = true;
        resolve();
      });
    });

  const stopListening = () =>
    new Promise<void>((resolve) => {
      if (!listening) return resolve();
      listening = false;
      server.close(() => resolve());
      server.closeAllConnections();
    });

  await listen(port);
  boundPort = (server.address() as AddressInfo).port;
  const url = `http://${host}:${boundPort}`;
  const catalogue = createCatalogue(url);

  const later = (res: ServerResponse, ms: number, action: () => void) => {
    if (ms <= 0) return action();
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, ms);
    pending.add(timer);
    // A client that gave up (the page's own time limit, an aborted test) frees the timer.
    res.on('close', () => {
      clearTimeout(timer);
      pending.delete(timer);
    });
  };

  const record = (entry: RecordedRequest) => {
    requestLog.push(entry);
    if (requestLog.length > MAX_LOGGED) requestLog = requestLog.slice(-MAX_LOGGED);
  };

  const state = (): SearchServiceState => ({
    url,
    listening,
    fault: globalFault,
    latencyMs,
    requestCount: requestLog.length,
    monitorHitCount: hits.length,
    faults: FAULTS,
    scenes: SCENES,
    cards: CARD_KEYS,
    brandCards: catalogue.brandCards,
  });

  const setFault = (fault: FaultSetting | FaultName | null) => {
    globalFault = fault === null ? null : checkFaultSetting(typeof fault === 'string' ? { fault } : fault);
  };

  const setLatency = (ms: number) => {
    latencyMs = wholeNumber(ms, 'latencyMs', 0, MAX_DELAY_MS);
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const address = new URL(req.url ?? '/', 'http://localhost');
    const path = address.pathname;
    // A page that rebinds its own host name to 127.0.0.1 names that host: refused.
    if (!hostIsOurs(req, boundPort)) {
      return sendJson(res, 403, { code: 403, msg: `use ${url}` });
    }
    const control = path.startsWith('/__control/');
    const origin = originOf(req);
    if (origin !== undefined && !(control ? pageOrigins : productOrigins).includes(origin)) {
      return sendJson(res, 403, { code: 403, msg: `pages of ${origin} may not use this service` });
    }
    setCorsHeaders(req, res, !control);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path === SEARCH_PATH) {
      if (req.method !== 'POST') return sendMethodNotAllowed(res, 'POST');
      return handleSearch(req, res, address);
    }
    if (control) return handleControl(req, res, address);
    if (path.startsWith('/img/') && req.method === 'GET') return sendImage(res, path);
    if (path.startsWith('/monitor/') && req.method === 'GET') {
      hits.push(path + address.search);
      if (hits.length > MAX_LOGGED) hits = hits.slice(-MAX_LOGGED);
      res.writeHead(204).end();
      return;
    }
    sendJson(res, 404, { code: 404, msg: `no such path: ${path}` });
  }

  async function handleSearch(req: IncomingMessage, res: ServerResponse, address: URL) {
    const body = await readBody(req, res);
    if (body === undefined) return;
    const query = address.search.replace(/^\?/, '');
    const search = address.searchParams;
    const entry: RecordedRequest = {
      at: Date.now(),
      query,
      keyword: search.get('keyword') ?? '',
      page: search.has('page') ? Number(search.get('page')) : undefined,
      mode: search.get('mode') ?? undefined,
      hasCoupon: search.get('hasCoupon') ?? undefined,
      id: search.get('id') ?? undefined,
      headers: {
        ua: header(req, 'x-lumobrowser-ua-v3'),
        osid: header(req, 'osid'),
        origin: header(req, 'origin'),
        contentType: header(req, 'content-type'),
      },
      body,
      outcome: 'answer',
    };

    let params: SearchParams;
    let directives: SearchDirectives;
    try {
      params = readParams(search);
      directives = parseDirectives(params.keyword);
    } catch (error) {
      entry.outcome = 'bad-request';
      record(entry);
      return sendJson(res, 400, { code: 400, msg: (error as Error).message });
    }

    const fault = directives.fault ?? globalFault ?? undefined;
    const onceKey = `${params.keyword}\u0000${params.page}`;
    const failedBefore = failedOnce.get(onceKey);
    const applies =
      fault &&
      (fault.page === undefined || fault.page === params.page) &&
      !(fault.once === true && failedBefore !== undefined && failedBefore !== query);
    if (applies && fault.once === true) failedOnce.set(onceKey, query);
    if (applies) entry.outcome = fault.fault;
    record(entry);

    const answer = () => answerSearch(catalogue, params, directives);
    const wait = directives.delayMs ?? latencyMs;
    if (!applies) return later(res, wait, () => sendJson(res, 200, answer()));

    switch (fault.fault) {
      case 'refused':
        // The connection drops without a byte of answer: to the page a failed request, like a
        // refused connection. `suspend` refuses connections for real.
        req.socket.destroy();
        return;
      case 'timeout':
        return later(res, fault.delayMs ?? TIMEOUT_FAULT_DELAY_MS, () => sendJson(res, 200, answer()));
      case 'error': {
        const status = fault.status ?? 500;
        return later(res, wait, () => sendJson(res, status, { code: status, msg: SERVICE_BUSY }));
      }
      case 'not-json':
        return later(res, wait, () => sendText(res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY));
      case 'no-commodities': {
        const { commodities: _dropped, ...rest } = answer();
        return later(res, wait, () => sendJson(res, 200, rest satisfies SearchAnswer));
      }
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, address: URL) {
    const route = address.pathname.slice('/__control/'.length);
    const method = req.method ?? 'GET';
    if (route === 'state') {
      if (method !== 'GET') return sendMethodNotAllowed(res, 'GET');
      return sendJson(res, 200, state());
    }
    if (route === 'requests') {
      if (method !== 'GET') return sendMethodNotAllowed(res, 'GET');
      const part = address.searchParams.get('keyword');
      return sendJson(
        res,
        200,
        part === null ? requestLog : requestLog.filter((entry) => entry.keyword.includes(part)),
      );
    }
    if (route === 'monitor') {
      if (method !== 'GET') return sendMethodNotAllowed(res, 'GET');
      return sendJson(res, 200, hits);
    }
    if (route !== 'fault' && route !== 'latency' && route !== 'reset') {
      return sendJson(res, 404, { code: 404, msg: `no such control: ${route}` });
    }
    if (method !== 'POST') return sendMethodNotAllowed(res, 'POST');
    const text = await readBody(req, res);
    if (text === undefined) return;
    try {
      let body: unknown = {};
      try {
        if (text.trim()) body = JSON.parse(text);
      } catch {
        throw new ControlRefusal(null, 'the body is not JSON');
      }
      // Each call is checked whole before any of it applies.
      if (route === 'fault') {
        const record = controlRecord(body, ['fault', 'page', 'delayMs', 'status']);
        if (!('fault' in record))
          throw new ControlRefusal(
            'fault',
            'fault: send {"fault": name or null}, optionally with page, delayMs and status',
          );
        // Clearing the fault takes nothing else.
        if (record.fault === null) {
          controlRecord(record, ['fault']);
          setFault(null);
        } else setFault(checkFaultSetting(record));
      } else if (route === 'latency') {
        const record = controlRecord(body, ['latencyMs']);
        setLatency(wholeNumber(record.latencyMs, 'latencyMs', 0, MAX_DELAY_MS));
      } else {
        controlRecord(body, []);
        reset();
      }
    } catch (error) {
      const field = error instanceof ControlRefusal ? error.field : null;
      return sendJson(res, 400, { code: 400, msg: (error as Error).message, field });
    }
    sendJson(res, 200, state());
  }

  function reset() {
    globalFault = null;
    latencyMs = 0;
    requestLog = [];
    hits = [];
    failedOnce = new Map();
  }

  function sendImage(res: ServerResponse, path: string) {
    // The page appends a size suffix ("_480x480.jpg_.webp") to the address it was given.
    const match = /^\/img\/(p|card)\/([^_/]+)/.exec(path);
    const image = match && catalogue.images.get(`${match[1]}/${match[2]}`);
    if (!image) return sendText(res, 404, 'text/plain; charset=utf-8', 'no such picture');
    res.setHeader('Cache-Control', 'public, max-age=3600');
    sendText(res, 200, 'image/svg+xml', renderPlaceholderImage(image));
  }

  return {
    url,
    port: boundPort,
    catalogue,
    async close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      await stopListening();
    },
    setFault,
    setLatency,
    state,
    requests: () => [...requestLog],
    monitorHits: () => [...hits],
    reset,
    allowPageOrigins(origins) {
      pageOrigins.push(...origins);
      productOrigins.push(...origins);
    },
    suspend: stopListening,
    async resume() {
      if (!listening) await listen(boundPort);
    },
  };
}

function readParams(search: URLSearchParams): SearchParams {
  const keyword = search.get('keyword');
  if (keyword === null) throw new Error('missing parameter keyword');
  const pageText = search.get('page') ?? '1';
  const page = Number(pageText);
  if (!/^\d+$/.test(pageText) || page < 1)
    throw new Error(`page must be a whole number from 1, not "${pageText}"`);
  const mode = search.get('mode') ?? 'composite';
  if (!(SORT_MODES as readonly string[]).includes(mode)) {
    throw new Error(`mode must be one of ${SORT_MODES.join(', ')}, not "${mode}"`);
  }
  const coupon = search.get('hasCoupon') ?? '0';
  if (coupon !== '0' && coupon !== '1') throw new Error(`hasCoupon must be 0 or 1, not "${coupon}"`);
  const params: SearchParams = { page, keyword, mode: mode as SortMode, hasCoupon: coupon === '1' };
  const id = search.get('id');
  if (id !== null) params.id = id;
  return params;
}

/** CORS for a request whose origin was allowed; private-network access only for the product addresses. */
function setCorsHeaders(req: IncomingMessage, res: ServerResponse, privateNetwork: boolean) {
  // The allowed origin is echoed (file:// pages send "null"); no credentials are involved.
  res.setHeader('Access-Control-Allow-Origin', header(req, 'origin') ?? '*');
  res.setHeader('Vary', 'Origin, Access-Control-Request-Headers');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    header(req, 'access-control-request-headers') ?? 'Content-Type, X-LumoBrowser-UA-V3, osid',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  // Chromium asks before a public or file:// page may reach a loopback address.
  if (privateNetwork && header(req, 'access-control-request-private-network') === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The body as text, or undefined after answering 413 for one that is too large. */
async function readBody(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
  const body = await readLimitedBody(req, MAX_BODY_BYTES);
  if (body.ok) return body.text;
  res.setHeader('Connection', 'close');
  sendJson(res, 413, { code: 413, msg: `body larger than ${MAX_BODY_BYTES} bytes` });
  return undefined;
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, type: string, text: string) {
  if (res.destroyed || res.writableEnded) return;
  if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-store');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendMethodNotAllowed(res: ServerResponse, allowed: string) {
  res.setHeader('Allow', `${allowed}, OPTIONS`);
  sendJson(res, 405, { code: 405, msg: `use ${allowed}` });
}
