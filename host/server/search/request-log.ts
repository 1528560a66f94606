// What the search service keeps of its traffic: every search request and every monitor address
// fetched, each list bounded to the newest entries.
import type { FaultName } from './search-directives';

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

const MAX_LOGGED = 500;

export interface RequestLog {
  record(entry: RecordedRequest): void;
  /** The logged requests, or those whose keyword contains `part`. */
  requests(part?: string | null): RecordedRequest[];
  recordHit(address: string): void;
  hits(): string[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let requests: RecordedRequest[] = [];
  let hits: string[] = [];
  return {
    record(entry) {
      requests.push(entry);
      if (requests.length > MAX_LOGGED) requests = requests.slice(-MAX_LOGGED);
    },
    requests: (part) =>
      part === undefined || part === null ? [...requests] : requests.filter((e) => e.keyword.includes(part)),
    recordHit(address) {
      hits.push(address);
      if (hits.length > MAX_LOGGED) hits = hits.slice(-MAX_LOGGED);
    },
    hits: () => [...hits],
    clear() {
      requests = [];
      hits = [];
    },
  };
}
