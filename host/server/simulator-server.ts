// The simulator's HTTP server: the index and control panel, the built product with the simulated
// host injected into every page, the sandboxes, the shared fixtures, and the live control API.
import { existsSync } from 'node:fs';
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
import { checkScenarioChange, makeScenario, type Scenario } from '../page/scenario';
import { outputRoot } from '../../scripts/outputs.mjs';
import { reportBuild } from './build-kind';
import { buildCatalog } from './catalog';
import { checkPostedCall, nestingRefusal } from './call-check';
import { attachLiveChannel } from './live-channel';
import { readLimitedBody } from './request-body';
import { hostIsOurs, loopbackOrigins, originAllowed } from './request-guard';
import { sendJson, sendText } from './http-answers';
import { readTextOrAnswer, resolveInside, sendFile } from './static-files';

export interface SimulatorOptions {
  port: number;
  host?: string;
  /** Repository root. */
  root: string;
  /** The folder holding the build's dist/ and build/host/: by default BUILD_OUT's, else the root. */
  out?: string;
  /** Address of the local search service, shown on the index. */
  searchServiceUrl?: string;
}

/** Scenario changes carry scripted answers, which may be long; nothing sensible comes near this. */
export const MAX_SCENARIO_BYTES = 256 * 1024;
const MAX_CALL_BYTES = 256 * 1024;

/** The tags that install the simulated host before a page's own scripts. */
function agentTags(scenario: Scenario, searchServiceUrl?: string): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  // The results page built for the simulator takes its "dev" base from `__hostSearchServiceUrl`.
  const search = searchServiceUrl ? `window.__hostSearchServiceUrl=${json(searchServiceUrl)};` : '';
  return (
    `<script>window.__hostScenario=${json(scenario)};window.__hostSimulatorLive="${LIVE_PATH}";${search}</script>` +
    `<script src="/__host/agent.js"></script>`
  );
}

function injectAgent(html: string, scenario: Scenario, searchServiceUrl?: string): string {
  const tags = agentTags(scenario, searchServiceUrl);
  // After the charset declaration when there is one, so it stays within the first bytes.
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) return tags + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

export async function startSimulatorServer(options: SimulatorOptions) {
  const { root, out = outputRoot(root) } = options;
  const dist = join(out, 'dist');
  const hostBuild = join(out, 'build', 'host');
  const sandboxes = join(root, 'host', 'sandboxes');
  const fixtures = join(root, '..', 'shared', 'fixtures');

  let scenario = makeScenario();
  const calls: LoggedCall[] = [];
  let callNumber = 0;
  let build: BuildState = { status: 'idle', errors: [] };
  // Set once the server exists; messages before that have no one to reach.
  let broadcast = (message: ServerMessage): void => void message;
  let sendCall = (call: LoggedCall): void => void call;

  const logCall = (call: Record<string, unknown>) => {
    const logged = { ...call, number: ++callNumber, at: Date.now(), page: String(call.page ?? '') };
    calls.push(logged);
    if (calls.length > MAX_LOGGED_CALLS) calls.splice(0, calls.length - MAX_LOGGED_CALLS);
    sendCall(logged);
  };

  const servePage = async (res: ServerResponse, file: string) => {
    if (!file.endsWith('.html')) return sendFile(res, file);
    const html = await readTextOrAnswer(res, file);
    if (html === undefined) return;
    sendText(res, 200, 'text/html; charset=utf-8', injectAgent(html, scenario, options.searchServiceUrl));
  };

  /** A JSON body within `limit`, or undefined after answering 413 or 400. */
  const readJson = async (req: IncomingMessage, res: ServerResponse, limit: number) => {
    const body = await readLimitedBody(req, limit);
    if (!body.ok) {
      res.setHeader('connection', 'close');
      sendJson(res, 413, { error: `the body is larger than ${limit} bytes` });
      return undefined;
    }
    try {
      return { value: JSON.parse(body.text) as unknown };
    } catch {
      sendJson(res, 400, { error: 'the body is not JSON' });
      return undefined;
    }
  };

  const serveBelow = (res: ServerResponse, base: string, rest: string) => {
    const file = resolveInside(base, rest);
    if (!file) return sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
    return servePage(res, file);
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://simulator');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (!hostIsOurs(req, port)) {
      return sendText(res, 403, 'text/plain; charset=utf-8', `use http://127.0.0.1:${port}/`);
    }
    // Only the simulator's own pages (and clients that are no page, such as curl) change its state.
    if (method !== 'GET' && method !== 'HEAD' && !originAllowed(req, loopbackOrigins(port))) {
      return sendJson(res, 403, { error: "only the simulator's own pages may change it" });
    }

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
        build: reportBuild(out, options.searchServiceUrl),
      });
    }
    if (path === '/__host/api/scenario') {
      if (method === 'POST') {
        const body = await readJson(req, res, MAX_SCENARIO_BYTES);
        if (!body) return;
        const deep = nestingRefusal(body.value);
        if (deep) return sendJson(res, 400, { error: deep.message, field: deep.field });
        const check = checkScenarioChange(body.value);
        if (!check.ok) return sendJson(res, 400, { error: check.message, field: check.field ?? null });
        scenario = makeScenario({ ...scenario, ...check.change });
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
        const body = await readJson(req, res, MAX_CALL_BYTES);
        if (!body) return;
        const call = checkPostedCall(body.value);
        if (!call.ok) return sendJson(res, 400, { error: call.message, field: call.field });
        logCall(call.value);
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'DELETE') {
        calls.length = 0;
        // The log starts again from call 1, as a fresh simulator's does.
        callNumber = 0;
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

  // Known once listening; requests only arrive after that.
  let port = options.port;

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
  sendCall = live.sendCall;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  port = address.port;
  return {
    url: `http://${address.address}:${address.port}`,
    /** Open pages that use a file below one of these paths (e.g. "/dist/pages/forbidden/") reload. */
    reload: (paths: string[]) => broadcast({ kind: 'reload', paths }),
    /** Open live channels. */
    liveConnections: () => live.size(),
    /** The servers stop to start again with new code: the index reloads once they are back. */
    restarting: () => broadcast({ kind: 'restarting' }),
    /** The state of the watching build, shown on the panel. */
    setBuild(state: BuildState) {
      build = state;
      broadcast({ kind: 'build', build });
    },
    close: () =>
      new Promise<void>((resolveClose) => {
        live.close();
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
