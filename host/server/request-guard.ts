// Who may talk to the loopback servers. A web page elsewhere can send requests to 127.0.0.1 (and, by
// pointing its own host name at 127.0.0.1, read the answers), so every request must name our host and
// port, and requests that change state must come from our own pages or from no page at all (curl,
// tests, Node).
import type { IncomingMessage } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** The origins of pages served by a loopback server on `port`. */
export function loopbackOrigins(port: number): string[] {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
}

/** Whether the Host header names this server as loopback with its port; a rebound name does not. */
export function hostIsOurs(req: IncomingMessage, port: number): boolean {
  const host = req.headers.host?.toLowerCase();
  return host !== undefined && LOOPBACK_NAMES.some((name) => host === `${name}:${port}`);
}

/** The Origin header; undefined when the request comes from no page. */
export function originOf(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  return Array.isArray(origin) ? origin.join(', ') : origin;
}

/** Whether a request may go on: from no page, or from one of `allowed` origins. */
export function originAllowed(req: IncomingMessage, allowed: readonly string[]): boolean {
  const origin = originOf(req);
  return origin === undefined || allowed.includes(origin);
}
