// Writing answers: one place for the headers both servers send with a text or JSON answer.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers `text`; nothing once the client has gone or an answer was sent. */
export function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  if (res.destroyed || res.writableEnded) return;
  // Nothing here is for keeping, unless the handler said otherwise (pictures).
  if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-store');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** A request header as one text (repeated headers joined), or undefined. */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
