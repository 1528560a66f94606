// The simulator's side of the live channel: one WebSocket per open page. WebSockets do not count
// against the browser's six HTTP/1.1 connections per host, so any number of pages stay live.
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import {
  CALL_LOG_QUERY,
  LIVE_PATH,
  type LoggedCall,
  type PageMessage,
  type ServerMessage,
} from '../page/live-messages';
import { checkPageMessage } from './call-check';
import { hostIsOurs, loopbackOrigins, originAllowed } from './request-guard';

/**
 * A page whose socket holds more than this unsent (it stopped reading: a paused debugger, a frozen
 * tab) is dropped: its connection is cut, and its agent connects again when it reads once more.
 */
export const MAX_UNSENT_BYTES = 8 * 1024 * 1024;

/** Close codes of a refused message; the reason names the bad field. */
export const CLOSE_NOT_JSON = 1007;
export const CLOSE_REFUSED = 1008;

export interface LiveChannel {
  broadcast(message: ServerMessage): void;
  /** Sends a logged call to the pages that follow the call log, with the others of the same moment. */
  sendCall(call: LoggedCall): void;
  /** Open connections. */
  size(): number;
  close(): void;
}

/**
 * A page of another site may not open the channel (it would read the call log and drive pages), nor
 * one that reaches us under a host name of its own pointed at 127.0.0.1.
 */
function ourPage(req: IncomingMessage, port: number): boolean {
  return hostIsOurs(req, port) && originAllowed(req, loopbackOrigins(port));
}

/** The message, or the close code and reason that refuse it (a close reason holds 123 bytes). */
function parseMessage(data: unknown): { message: PageMessage } | { code: number; reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return { code: CLOSE_NOT_JSON, reason: 'a message must be JSON' };
  }
  const checked = checkPageMessage(value);
  if (checked.ok) return { message: checked.value };
  return { code: CLOSE_REFUSED, reason: Buffer.from(checked.message).subarray(0, 123).toString() };
}

/** Sends, or drops a socket that has stopped reading. */
function sendText(socket: WebSocket, text: string) {
  if (socket.readyState !== WebSocket.OPEN) return;
  if (socket.bufferedAmount > MAX_UNSENT_BYTES) socket.terminate();
  else socket.send(text);
}

/**
 * Calls are sent at most this often, as one message: a page making hundreds of calls a second would
 * otherwise cost the panel a message event per call, on the main thread it shares with that page.
 */
export const CALL_BATCH_MS = 16;

export function attachLiveChannel(
  server: Server,
  handlers: { greeting: () => ServerMessage[]; onMessage: (message: PageMessage) => void },
): LiveChannel {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  const send = (socket: WebSocket, message: ServerMessage) => sendText(socket, JSON.stringify(message));
  const callLogReaders = new WeakSet<WebSocket>();
  let pendingCalls: LoggedCall[] = [];
  let callTimer: NodeJS.Timeout | undefined;
  const flushCalls = () => {
    clearTimeout(callTimer);
    callTimer = undefined;
    if (pendingCalls.length === 0) return;
    const text = JSON.stringify({ kind: 'calls', calls: pendingCalls } satisfies ServerMessage);
    pendingCalls = [];
    for (const socket of sockets.clients) if (callLogReaders.has(socket)) sendText(socket, text);
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const address = new URL(req.url ?? '/', 'http://simulator');
    const path = address.pathname;
    const { port } = server.address() as AddressInfo;
    if (path !== LIVE_PATH || !ourPage(req, port)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      if (address.searchParams.has(CALL_LOG_QUERY)) callLogReaders.add(ws);
      ws.on('error', () => ws.terminate());
      ws.on('message', (data) => {
        const parsed = parseMessage(data);
        if ('message' in parsed) handlers.onMessage(parsed.message);
        else ws.close(parsed.code, parsed.reason);
      });
      for (const message of handlers.greeting()) send(ws, message);
    });
  });

  return {
    broadcast(message) {
      // Calls logged before this message reach the pages before it (a "calls-cleared" among them).
      flushCalls();
      const text = JSON.stringify(message);
      for (const socket of sockets.clients) sendText(socket, text);
    },
    sendCall(call) {
      pendingCalls.push(call);
      callTimer ??= setTimeout(flushCalls, CALL_BATCH_MS);
    },
    size: () => sockets.clients.size,
    close() {
      clearTimeout(callTimer);
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
    },
  };
}
