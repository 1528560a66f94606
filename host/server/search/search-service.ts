// The local product search service: answers POST "/search/global/e-commerce" on loopback from the
// fixture catalogue, with CORS for the simulator's pages and file:// pages (origin "null"), faults
// chosen globally (control API) or per request (keyword directives), and a log of every request.
// This file holds the lifecycle, the routing and the search itself; the guards, the faults, the
// control API and the log are modules of their own beside it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { header, sendJson, sendText } from '../http-answers';
import { CARD_KEYS, createCatalogue, type Catalogue } from './catalogue';
import { renderPlaceholderImage } from './placeholder-image';
import { createRequestLog, type RecordedRequest } from './request-log';
import { answerSearch, SORT_MODES, type SearchParams, type SortMode } from './search-answer';
import { CONTROL_PREFIX, handleControl } from './search-control';
import {
  FAULTS,
  MAX_DELAY_MS,
  parseDirectives,
  wholeNumber,
  SCENES,
  type FaultName,
  type FaultSetting,
  type SearchDirectives,
} from './search-directives';
import { createFaults, sendFault } from './search-faults';
import { admitRequest, readBody, sendMethodNotAllowed } from './search-guards';

export type { RecordedRequest } from './request-log';
export { TIMEOUT_FAULT_DELAY_MS } from './search-faults';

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

/** Starts the service on loopback; resolves once it listens. */
export async function startSearchService({
  port,
  host = '127.0.0.1',
  pageOrigins: initialOrigins = [],
}: SearchServiceOptions): Promise<SearchService> {
  const pageOrigins = [...initialOrigins];
  const origins = { control: pageOrigins, product: [...pageOrigins, 'null'] };
  const faults = createFaults();
  const log = createRequestLog();
  let latencyMs = 0;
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

  const state = (): SearchServiceState => ({
    url,
    listening,
    fault: faults.global(),
    latencyMs,
    requestCount: log.requests().length,
    monitorHitCount: log.hits().length,
    faults: FAULTS,
    scenes: SCENES,
    cards: CARD_KEYS,
    brandCards: catalogue.brandCards,
  });

  const setLatency = (ms: number) => {
    latencyMs = wholeNumber(ms, 'latencyMs', 0, MAX_DELAY_MS);
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const address = new URL(req.url ?? '/', 'http://localhost');
    const path = address.pathname;
    const control = path.startsWith(CONTROL_PREFIX);
    if (!admitRequest(req, res, { port: boundPort, url }, control, origins)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path === SEARCH_PATH) {
      if (req.method !== 'POST') return sendMethodNotAllowed(res, 'POST');
      return handleSearch(req, res, address);
    }
    if (control) return handleControl(req, res, address, { state, log, faults, setLatency, reset });
    if (path.startsWith('/img/') && req.method === 'GET') return sendImage(res, path);
    if (path.startsWith('/monitor/') && req.method === 'GET') {
      log.recordHit(path + address.search);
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
      log.record(entry);
      return sendJson(res, 400, { code: 400, msg: (error as Error).message });
    }

    const fault = faults.applying(params, directives, query);
    if (fault) entry.outcome = fault.fault;
    log.record(entry);

    const answer = () => answerSearch(catalogue, params, directives);
    const wait = directives.delayMs ?? latencyMs;
    if (!fault) return later(res, wait, () => sendJson(res, 200, answer()));
    sendFault(fault, { req, res, wait, later: (ms, action) => later(res, ms, action), answer });
  }

  function reset() {
    faults.clear();
    latencyMs = 0;
    log.clear();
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
    setFault: faults.set,
    setLatency,
    state,
    requests: () => log.requests(),
    monitorHits: () => log.hits(),
    reset,
    allowPageOrigins(more) {
      pageOrigins.push(...more);
      origins.product.push(...more);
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
