// What every request to the search service passes first: its host name, the page it comes from,
// CORS for that page, and a bounded body.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { header, sendJson } from '../http-answers';
import { readLimitedBody } from '../request-body';
import { hostIsOurs, originOf } from '../request-guard';

const MAX_BODY_BYTES = 64 * 1024;

/** The origins allowed per kind of address: the control API, and everything else. */
export interface AllowedOrigins {
  control: readonly string[];
  product: readonly string[];
}

/**
 * Checks the host and origin of a request and sets its CORS headers; answers 403 and gives false
 * for a request that may not go on.
 */
export function admitRequest(
  req: IncomingMessage,
  res: ServerResponse,
  own: { port: number; url: string },
  control: boolean,
  origins: AllowedOrigins,
): boolean {
  // A page that rebinds its own host name to 127.0.0.1 names that host: refused.
  if (!hostIsOurs(req, own.port)) {
    sendJson(res, 403, { code: 403, msg: `use ${own.url}` });
    return false;
  }
  const origin = originOf(req);
  if (origin !== undefined && !(control ? origins.control : origins.product).includes(origin)) {
    sendJson(res, 403, { code: 403, msg: `pages of ${origin} may not use this service` });
    return false;
  }
  setCorsHeaders(req, res, !control);
  return true;
}

/** The body as text, or undefined after answering 413 for one that is too large. */
export async function readBody(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
  const body = await readLimitedBody(req, MAX_BODY_BYTES);
  if (body.ok) return body.text;
  res.setHeader('Connection', 'close');
  sendJson(res, 413, { code: 413, msg: `body larger than ${MAX_BODY_BYTES} bytes` });
  return undefined;
}

export function sendMethodNotAllowed(res: ServerResponse, allowed: string): void {
  res.setHeader('Allow', `${allowed}, OPTIONS`);
  sendJson(res, 405, { code: 405, msg: `use ${allowed}` });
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
