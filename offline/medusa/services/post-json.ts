// A JSON POST with a time limit on the wait for the response.
import { encodeQuery, type QueryParams } from './encode-query';

export class RequestError extends Error {
  readonly code: number;
  constructor(message: string, code: number) {
    super(message);
    this.name = 'RequestError';
    this.code = code;
  }
}

const requestFailed = () => new RequestError('request error', 1000);
const requestTimedOut = () => new RequestError('request timeout', 2000);

export interface PostJsonOptions {
  params?: QueryParams;
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'text'>>;

/**
 * POSTs the JSON text of `body` to `url` + "?" + the encoded parameters and yields the parsed
 * answer, whatever the status. Fails with "request timeout" (2000) when no response begins within
 * the limit (the request is not cancelled; its late response is ignored), with "request error"
 * (1000) when the request itself fails, and with the parser's own error for a body that is not JSON.
 */
export function postJson(
  url: string,
  { params = {}, body = {}, headers = {}, timeoutMs = 5000 }: PostJsonOptions = {},
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
): Promise<unknown> {
  const address = `${url}?${encodeQuery(params)}`;
  return new Promise<Pick<Response, 'text'>>((resolve, reject) => {
    const timer = setTimeout(() => reject(requestTimedOut()), timeoutMs);
    let request: Promise<Pick<Response, 'text'>>;
    try {
      request = fetchImpl(address, { method: 'POST', headers, body: JSON.stringify(body) });
    } catch {
      request = Promise.reject(requestFailed());
    }
    request.then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        reject(requestFailed());
      },
    );
  }).then(async (response) => JSON.parse(await response.text()) as unknown);
}
