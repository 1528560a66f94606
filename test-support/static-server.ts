// The tests' static server on a free loopback port: files below a folder and answers by path,
// served through the simulator's hardened file serving (a missing file answers 404, one that cannot
// be read 500; the server keeps running), over HTTP or, with a certificate, HTTPS.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { contentType, readTextOrAnswer, resolveInside, sendFile } from '../host/server/static-files';
import { sendText } from '../host/server/http-answers';

/** An answer by path: an HTML text, or a file, optionally with its text rewritten before it is sent. */
type Route = string | { file: string; edit?: (text: string) => string };

export interface StaticServerOptions {
  /** Files below this folder are served at their path. */
  root?: string;
  /** Answers by path (and host name, without the port), tried before `root`; read at every request. */
  routes?: (path: string, host: string) => Route | undefined;
  /** A key and certificate: serve HTTPS. */
  tls?: { key: Buffer; cert: Buffer };
}

export interface StaticServer {
  port: number;
  /** `http://127.0.0.1:<port>` (https with `tls`). */
  origin: string;
  close(): Promise<void>;
}

const HTML = 'text/html; charset=utf-8';

/** Starts a server on 127.0.0.1 at a free port. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const handler = (req: IncomingMessage, res: ServerResponse) => void answer(options, req, res);
  const server = options.tls ? createHttpsServer(options.tls, handler) : createHttpServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function answer(options: StaticServerOptions, req: IncomingMessage, res: ServerResponse) {
  const path = new URL(req.url ?? '/', 'http://static.invalid').pathname;
  // The browser asks for an icon on its own; the test pages have none.
  if (path === '/favicon.ico') return void res.writeHead(204).end();
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  const route = options.routes?.(path, host);
  if (typeof route === 'string') return sendText(res, 200, HTML, route);
  if (route?.edit) {
    const text = await readTextOrAnswer(res, route.file);
    if (text !== undefined) sendText(res, 200, contentType(route.file), route.edit(text));
    return;
  }
  const file = route?.file ?? (options.root === undefined ? undefined : resolveInside(options.root, path));
  if (file === undefined) return sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  await sendFile(res, file);
}
