// The simulator's HTTP server: the index and control panel, the built product with the simulated
// host injected into every page, the sandboxes, the shared fixtures, and the live control API.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import {
  LIVE_PATH,
  MAX_LOGGED_CALLS,
  type BuildState,
  type LoggedCall,
  type ServerMessage,
} from '../page/live-messages';
import { makeScenario, type Scenario } from '../page/scenario';
import { buildCatalog } from './catalog';
import { attachLiveChannel } from './live-channel';
import { resolveInside, sendFile, sendJson, sendText } from './static-files';

export interface SimulatorOptions {
  port: number;
  host?: string;
  /** Repository root. */
  root: string;
  /** Address of the local search service, shown on the index. */
  searchServiceUrl?: string;
}

/** The tags that install the simulated host before a page's own scripts. */
export function agentTags(scenario: Scenario): string {
  const json = JSON.stringify(scenario).replace(/</g, '\\u003c');
  return (
    `<script>window.__hostScenario=${json};window.__hostSimulatorLive="${LIVE_PATH}";</script>` +
    `<script src="/__host/agent.js"></script>`
  );
}

export function injectAgent(html: string, scenario: Scenario): string {
  const tags = agentTags(scenario);
  // After the charset declaration when there is one, so it stays within the first bytes.
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) return tags + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > 1_000_000) reject(new Error('body too large'));
    });
    req.on('end', () => resolveBody(body));
    req.on('error', reject);
  });
}

export async function startSimulatorServer(options: SimulatorOptions) {
  const { root } = options;
  const dist = join(root, 'dist');
  const hostBuild = join(root, 'build', 'host');
  const sandboxes = join(root, 'host', 'sandboxes');
  const fixtures = join(root, '..', 'shared', 'fixtures');

  let scenario = makeScenario();
  const calls: LoggedCall[] = [];
  let callNumber = 0;
  let build: BuildState = { status: 'idle', errors: [] };
  // Set once the server exists; messages before that have no one to reach.
  let broadcast = (message: ServerMessage): void => void message;

  const logCall = (call: Record<string, unknown>) => {
    const logged = { ...call, number: ++callNumber, at: Date.now(), page: String(call.page ?? '') };
    calls.push(logged);
    if (calls.length > MAX_LOGGED_CALLS) calls.splice(0, calls.length - MAX_LOGGED_CALLS);
    broadcast({ kind: 'call', call: logged });
  };

  const servePage = (res: ServerResponse, file: string) => {
    if (!file.endsWith('.html')) return sendFile(res, file);
    sendText(res, 200, 'text/html; charset=utf-8', injectAgent(readFileSync(file, 'utf8'), scenario));
  };

  const serveBelow = (res: ServerResponse, base: string, rest: string) => {
    const file = resolveInside(base, rest);
    if (!file) return sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
    servePage(res, file);
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://simulator');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path === '/favicon.ico') {
      res.writeHead(204);
      return res.end();
    }
    if (path === '/__health') return sendText(res, 200, 'text/plain; charset=utf-8', 'ok');
    if (path === '/' || path === '/index.html') {
      const index = join(hostBuild, 'ui', 'index.html');
      if (!existsSync(index)) return sendText(res, 500, 'text/plain; charset=utf-8', 'run the build first');
      return sendFile(res, index);
    }
    if (path === '/__host/agent.js') {
      const agent = join(hostBuild, 'agent.js');
      return existsSync(agent) ? sendFile(res, agent) : sendText(res, 404, 'text/plain', 'agent not built');
    }
    if (path === '/__host/api/catalog') {
      return sendJson(res, 200, {
        ...buildCatalog(dist, sandboxes),
        searchService: options.searchServiceUrl ?? null,
      });
    }
    if (path === '/__host/api/scenario') {
      if (method === 'POST') {
        try {
          const change = JSON.parse(await readBody(req)) as Partial<Scenario>;
          scenario = makeScenario({ ...scenario, ...change });
        } catch {
          return sendJson(res, 400, { error: 'the body must be a JSON record of scenario fields' });
        }
        broadcast({ kind: 'scenario', scenario });
      }
      return sendJson(res, 200, scenario);
    }
    if (path === '/__host/api/scenario/reset' && method === 'POST') {
      scenario = makeScenario();
      broadcast({ kind: 'scenario', scenario });
      return sendJson(res, 200, scenario);
    }
    if (path === '/__host/api/calls') {
      if (method === 'POST') {
        try {
          logCall(JSON.parse(await readBody(req)) as Record<string, unknown>);
        } catch {
          return sendJson(res, 400, { error: 'not JSON' });
        }
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'DELETE') {
        calls.length = 0;
        broadcast({ kind: 'calls-cleared' });
      }
      return sendJson(res, 200, calls);
    }
    if (path === '/__host/api/build') return sendJson(res, 200, build);
    if (path === '/__host/blank.html') {
      return sendText(
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><meta charset="utf-8"><title>blank</title>',
      );
    }
    if (path.startsWith('/dist/')) return serveBelow(res, dist, path.slice('/dist/'.length));
    // The built product as it is, for tests that install their own simulated host.
    if (path.startsWith('/plain/')) {
      const file = resolveInside(dist, path.slice('/plain/'.length));
      return file ? sendFile(res, file) : sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
    if (path.startsWith('/sandbox/')) return serveBelow(res, sandboxes, path.slice('/sandbox/'.length));
    if (path.startsWith('/fixtures/')) return serveBelow(res, fixtures, path.slice('/fixtures/'.length));
    return sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.end();
    });
  });
  const live = attachLiveChannel(server, {
    greeting: () => [
      { kind: 'scenario', scenario },
      { kind: 'build', build },
    ],
    onMessage: (message) => logCall({ page: message.page, ...message.call }),
  });
  broadcast = live.broadcast;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${address.address}:${address.port}`,
    /** Open pages that use a file below one of these paths (e.g. "/dist/pages/forbidden/") reload. */
    reload: (paths: string[]) => broadcast({ kind: 'reload', paths }),
    /** The state of the watching build, shown on the panel. */
    setBuild(state: BuildState) {
      build = state;
      broadcast({ kind: 'build', build });
    },
    close: () =>
      new Promise<void>((resolveClose) => {
        live.close();
        server.close(() => resolveClose());
      }),
  };
}
