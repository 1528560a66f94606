// @vitest-environment node
// The simulator's server under requests it must refuse or survive: bad scenario changes, bodies past
// the limit, pages of other sites and rebound host names, and files that cannot be read.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LIVE_PATH } from '../page/live-messages';
import { defaultScenario } from '../page/scenario';
import { MAX_SCENARIO_BYTES, startSimulatorServer } from './simulator-server';

let root: string;
let server: Awaited<ReturnType<typeof startSimulatorServer>>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'simulator-'));
  mkdirSync(join(root, 'dist', 'pages'), { recursive: true });
  writeFileSync(join(root, 'dist', 'pages', 'ok.html'), '<!doctype html><meta charset="utf-8"><p>ok</p>');
  writeFileSync(join(root, 'dist', 'pages', 'ok.js'), 'console.log(1)');
  // A file that exists but fails when read (EIO, also for root, who may read anything else).
  symlinkSync('/proc/self/mem', join(root, 'dist', 'pages', 'broken.js'));
  symlinkSync('/proc/self/mem', join(root, 'dist', 'pages', 'broken.html'));
  server = await startSimulatorServer({ port: 0, root, out: root, searchServiceUrl: 'http://127.0.0.1:1' });
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const scenarioUrl = () => `${server.url}/__host/api/scenario`;
const postScenario = (body: string, headers: Record<string, string> = {}) =>
  fetch(scenarioUrl(), { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });
const currentScenario = async () => (await (await fetch(scenarioUrl())).json()) as unknown;
const healthy = async () => (await fetch(`${server.url}/__health`)).status === 200;

/** A raw request with a Host header of our choosing (fetch does not let one set it). */
function rawRequest(path: string, headers: Record<string, string>, method = 'GET') {
  const { port } = new URL(server.url);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the scenario API', () => {
  beforeEach(async () => {
    await fetch(`${server.url}/__host/api/scenario/reset`, { method: 'POST' });
  });

  it('applies a valid change and keeps the other fields', async () => {
    const response = await postScenario('{"darkMode":true,"order":"lifo"}');
    expect(response.status).toBe(200);
    expect(await currentScenario()).toEqual({ ...defaultScenario(), darkMode: true, order: 'lifo' });
  });

  it.each([
    ['"hello"', null],
    ['[1,2]', null],
    ['{"paths":5}', 'paths'],
    ['{"objects":"VantuApi"}', 'objects'],
    ['{"darkMode":true,"latencyMs":"fast"}', 'latencyMs'],
    ['{"unknown":1}', 'unknown'],
  ])('refuses %s with 400 naming the field %s, and keeps the old scenario', async (body, field) => {
    await postScenario('{"night":true}');
    const before = await currentScenario();
    const response = await postScenario(body);
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: string; field: string | null };
    expect(answer.field).toBe(field);
    if (field) expect(answer.error).toContain(field);
    expect(await currentScenario()).toEqual(before);
  });

  it('refuses a body that is not JSON with 400', async () => {
    const response = await postScenario('{darkMode: true');
    expect(response.status).toBe(400);
    expect(await currentScenario()).toEqual(defaultScenario());
  });

  it('answers 413 to a body past the limit, without applying any of it', async () => {
    const answers = { 'Action.jump': 'x'.repeat(MAX_SCENARIO_BYTES) };
    const response = await postScenario(JSON.stringify({ darkMode: true, answers }));
    expect(response.status).toBe(413);
    expect(((await response.json()) as { error: string }).error).toMatch(/larger than/);
    expect(await currentScenario()).toEqual(defaultScenario());
    expect(await healthy()).toBe(true);
  });

  it('answers 413 while the body is still arriving, and stays up', async () => {
    const { port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/__host/api/scenario', method: 'POST' }, (res) =>
        resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      // Chunked, with no declared length: the limit is found while reading.
      const chunk = 'x'.repeat(64 * 1024);
      for (let sent = 0; sent <= MAX_SCENARIO_BYTES; sent += chunk.length) req.write(chunk);
    });
    expect(status).toBe(413);
    expect(await healthy()).toBe(true);
  });
});

describe('who may drive the simulator', () => {
  it.each(['https://evil.example', 'null', 'http://127.0.0.1:1'])(
    'refuses a change sent from a page of %s',
    async (origin) => {
      const before = await currentScenario();
      for (const send of [
        () => postScenario('{"darkMode":true}', { origin }),
        // The form a cross-site page can send without asking first.
        () =>
          fetch(scenarioUrl(), {
            method: 'POST',
            body: '{"darkMode":true}',
            headers: { 'content-type': 'text/plain', origin },
          }),
        () => fetch(`${server.url}/__host/api/scenario/reset`, { method: 'POST', headers: { origin } }),
        () => fetch(`${server.url}/__host/api/calls`, { method: 'DELETE', headers: { origin } }),
      ]) {
        expect((await send()).status).toBe(403);
      }
      expect(await currentScenario()).toEqual(before);
    },
  );

  it('takes changes from its own pages, by either loopback name', async () => {
    const { port } = new URL(server.url);
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      expect((await postScenario('{"darkMode":true}', { origin })).status).toBe(200);
    }
  });

  it.each([`evil.example:PORT`, 'evil.example', '127.0.0.1:1', 'localhost'])(
    'refuses every request naming the host %s (a rebound name)',
    async (host) => {
      const { port } = new URL(server.url);
      const answer = await rawRequest('/__host/api/scenario', { host: host.replace('PORT', port) });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain('objects');
    },
  );

  it('refuses the live channel to a page under a rebound name, even one claiming its own origin', async () => {
    const { port } = new URL(server.url);
    const upgrade = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request({
          host: '127.0.0.1',
          port,
          path: LIVE_PATH,
          headers: {
            host,
            origin: `http://${host}`,
            connection: 'Upgrade',
            upgrade: 'websocket',
            'sec-websocket-version': '13',
            'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
          },
        });
        req.on('upgrade', (res, socket) => {
          socket.destroy();
          resolve(res.statusCode ?? 0);
        });
        req.on('response', (res) => resolve(res.statusCode ?? 0));
        req.on('error', reject);
        req.end();
      });
    expect(await upgrade(`rebound.example:${port}`)).toBe(403);
    expect(await upgrade(`127.0.0.1:${port}`)).toBe(101);
  });

  it('answers requests naming localhost with its port', async () => {
    const { port } = new URL(server.url);
    expect((await rawRequest('/__health', { host: `localhost:${port}` })).status).toBe(200);
  });
});

describe('files that cannot be read', () => {
  it.each(['/dist/pages/broken.js', '/dist/pages/broken.html', '/plain/pages/broken.js'])(
    '%s answers 500 and the server stays up',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(500);
      expect(await healthy()).toBe(true);
    },
  );

  it('a file removed after it was found answers 404', async () => {
    const file = join(root, 'dist', 'pages', 'gone.js');
    writeFileSync(file, 'x');
    rmSync(file);
    expect((await fetch(`${server.url}/dist/pages/gone.js`)).status).toBe(404);
    expect(await healthy()).toBe(true);
  });

  it('still serves readable files, HTML with the agent', async () => {
    expect(await (await fetch(`${server.url}/dist/pages/ok.js`)).text()).toBe('console.log(1)');
    const html = await (await fetch(`${server.url}/dist/pages/ok.html`)).text();
    expect(html).toContain('/__host/agent.js');
    expect(html).toContain('__hostSearchServiceUrl="http://127.0.0.1:1"');
  });
});
