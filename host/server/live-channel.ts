// The simulator's side of the live channel: one WebSocket per open page. WebSockets do not count
// against the browser's six HTTP/1.1 connections per host, so any number of pages stay live.
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { LIVE_PATH, type PageMessage, type ServerMessage } from '../page/live-messages';
import { hostIsOurs, loopbackOrigins, originAllowed } from './request-guard';

export interface LiveChannel {
  broadcast(message: ServerMessage): void;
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

function parseMessage(data: unknown): PageMessage | undefined {
  try {
    const message = JSON.parse(String(data)) as Partial<PageMessage>;
    if (message.kind === 'call' && typeof message.page === 'string' && typeof message.call === 'object')
      return message as PageMessage;
  } catch {
    // Not JSON: ignored, as any message of an unknown kind.
  }
  return undefined;
}

export function attachLiveChannel(
  server: Server,
  handlers: { greeting: () => ServerMessage[]; onMessage: (message: PageMessage) => void },
): LiveChannel {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  const send = (socket: WebSocket, message: ServerMessage) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://simulator').pathname;
    const { port } = server.address() as AddressInfo;
    if (path !== LIVE_PATH || !ourPage(req, port)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      ws.on('message', (data) => {
        const message = parseMessage(data);
        if (message) handlers.onMessage(message);
      });
      for (const message of handlers.greeting()) send(ws, message);
    });
  });

  return {
    broadcast(message) {
      const text = JSON.stringify(message);
      for (const socket of sockets.clients) if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    size: () => sockets.clients.size,
    close() {
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
    },
  };
}
