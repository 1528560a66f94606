// @vitest-environment node
// The simulator's server under requests it must refuse or survive: bad scenario changes, bodies past
// the limit, pages of other sites and rebound host names, and files that cannot be read.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CALL_LOG_QUERY, LIVE_PATH } from '../page/live-messages';
import { MAX_NESTING } from '../page/loggable';
import { defaultScenario } from '../page/scenario';
import { CLOSE_NOT_JSON, CLOSE_REFUSED, MAX_UNSENT_BYTES } from './live-channel';
import { MAX_SCENARIO_BYTES, startSimulatorServer } from './simulator-server';

/**
 * These tests run one real server over loopback against a throwaway directory, and judge it by
 * status codes, close codes and what it still reports afterwards. The scenario and the call log
 * live in that server and outlast a test, so suites either clear them in `beforeEach` or compare
 * with a copy read just before. Most checks come in pairs: the bad request gets its refusal, then
 * the stored state and the health address show that nothing else changed. Helpers build addresses
 * from `server.url` when called, because the port is unknown until `beforeAll` has run.
 */
let root: string;
let server: Awaited<ReturnType<typeof startSimulatorServer>>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'simulator-'));
  mkdirSync(join(root, 'dist', 'pages'), { recursive: true });
  writeFileSync(join(root, 'dist', 'pages', 'ok.html'), '<!doctype html><meta charset="utf-8"><p>ok</p>');
  writeFileSync(join(root, 'dist', 'pages', 'ok.js'), 'console.log(1)');
  // A file that exists but fails when read (EIO, also for root, who may read anything else).
  symlinkSync('/proc/self/mem', join(root, 'dist', 'pages', 'broken.js'));
  // The HTML twin is needed because HTML is served differently, with the agent added, so its read
  // failure is a case of its own.
  symlinkSync('/proc/self/mem', join(root, 'dist', 'pages', 'broken.html'));
  // Port 0 lets the system pick a free port. The search address is not called here; the last test
  // looks for it in the served HTML.
  server = await startSimulatorServer({ port: 0, root, out: root, searchServiceUrl: 'http://127.0.0.1:1' });
});

afterAll(async () => {
  // `server` is still undefined if `beforeAll` failed before the start finished; the `?.` lets the
  // directory be removed even then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const scenarioUrl = () => `${server.url}/__host/api/scenario`;
/**
 * The body is taken as text, not as an object, so tests can send broken JSON. The caller's headers
 * are spread last and can add an origin or replace the content type.
 */
const postScenario = (body: string, headers: Record<string, string> = {}) =>
  fetch(scenarioUrl(), { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });
const currentScenario = async () => (await (await fetch(scenarioUrl())).json()) as unknown;
const healthy = async () => (await fetch(`${server.url}/__health`)).status === 200;

/** A raw request with a Host header of our choosing (fetch does not let one set it). */
function rawRequest(path: string, headers: Record<string, string>, method = 'GET') {
  const { port } = new URL(server.url);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // `host` decides where the connection goes, while the Host header in `headers` is merely what
    // the request claims. The two can therefore disagree, as they do for a rebound name.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // `statusCode` is optional in Node's types; 0 equals no status a test expects, so a missing
      // one fails the test.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the scenario API', () => {
  beforeEach(async () => {
    // Several tests below compare with `defaultScenario()`, which holds only if changes from the
    // test before are undone first.
    await fetch(`${server.url}/__host/api/scenario/reset`, { method: 'POST' });
  });

  it('applies a valid change and keeps the other fields', async () => {
    const response = await postScenario('{"darkMode":true,"order":"lifo"}');
    expect(response.status).toBe(200);
    expect(await currentScenario()).toEqual({ ...defaultScenario(), darkMode: true, order: 'lifo' });
  });

  // A body that is not an object has no field to blame, hence null. The `latencyMs` row puts a
  // valid field before the bad one: a change is refused whole, so `darkMode` must not be applied
  // by itself.
  it.each([
    ['"hello"', null],
    ['[1,2]', null],
    ['{"paths":5}', 'paths'],
    ['{"objects":"VantuApi"}', 'objects'],
    ['{"darkMode":true,"latencyMs":"fast"}', 'latencyMs'],
    ['{"unknown":1}', 'unknown'],
  ])('refuses %s with 400 naming the field %s, and keeps the old scenario', async (body, field) => {
    // An accepted change comes first, so the comparison at the end covers state set by an earlier
    // request, not just what the reset left.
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
    // The string alone has as many one-byte characters as the limit allows, so the JSON around it
    // takes the body over. `darkMode` comes first in the text, where a partial change would show.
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
      // The request is not ended anywhere in this test, so a server that waited for the whole body
      // before answering would hang it. The promise settles as soon as the response headers
      // arrive.
      const req = request({ host: '127.0.0.1', port, path: '/__host/api/scenario', method: 'POST' }, (res) =>
        resolve(res.statusCode ?? 0),
      );
      // The server may drop the connection while chunks are still being written. After the status
      // has arrived such an error changes nothing, but without a listener Node would throw it.
      req.on('error', reject);
      // Chunked, with no declared length: the limit is found while reading.
      const chunk = 'x'.repeat(64 * 1024);
      // `sent` counts the bytes written before the current chunk, so the `<=` takes the total past
      // the limit. With a limit of 1 MiB, for example, it would write 17 chunks of 64 KiB, one
      // more than fits.
      for (let sent = 0; sent <= MAX_SCENARIO_BYTES; sent += chunk.length) req.write(chunk);
    });
    expect(status).toBe(413);
    expect(await healthy()).toBe(true);
  });
});

/** A list nested `levels` deep around a number, as JSON text. */
const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

const callsUrl = () => `${server.url}/__host/api/calls`;
/**
 * Checks the status on each read, so a log that can no longer be turned into JSON fails here and
 * not in a later comparison.
 */
const loggedCalls = async () => {
  const response = await fetch(callsUrl());
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
};
const postCall = (body: string) => fetch(callsUrl(), { method: 'POST', body });

describe('calls it is sent', () => {
  beforeEach(async () => {
    await fetch(callsUrl(), { method: 'DELETE' });
  });

  // A call record is one level, its args a second: a value in args may nest MAX_NESTING - 2 levels.
  const call = (args: string, more = '') => `{"object":"VantuApi","member":"callApi","args":${args}${more}}`;

  // The outer brackets are the `args` list itself, so the value inside is `args[0]`. `MAX_NESTING
  // - 1` levels is the smallest depth refused; the next test sends `MAX_NESTING - 2` and expects
  // 200.
  it.each([
    ['nested 100,000 deep', call(`[${nested(100_000)}]`), 'args[0]'],
    ['nested one level past the bound', call(`[${nested(MAX_NESTING - 1)}]`), 'args[0]'],
    ['args that are no list', call('"Common.getOsid"'), 'args'],
    ['args that are a record', call('{"0":"Common.getOsid"}'), 'args'],
    ['an object that is no text', '{"object":7,"member":"callApi","args":[]}', 'object'],
    ['a missing member', '{"object":"VantuApi","args":[]}', 'member'],
    ['an unknown member', call('[]', ',"when":"now"'), 'when'],
    ['a seq that is no whole number', call('[]', ',"seq":"1"'), 'seq'],
    ['a page that is no text', call('[]', ',"page":["a"]'), 'page'],
    ['a list for a call', '[1]', 'call'],
  ])('refuses a POSTed call %s with 400 naming %s, and keeps the log readable', async (_, body, field) => {
    // One good call is logged first, so the final check catches both a refused call that got in
    // and a refusal that emptied the log.
    await postCall(call('["kept"]'));
    const response = await postCall(body);
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: string; field: string };
    // Only the start is compared, because for a deep value the reported path may run on past
    // `args[0]` to the level where the bound was met.
    expect(answer.field.startsWith(field)).toBe(true);
    expect(answer.error).toContain(field);
    expect((await loggedCalls()).map((logged) => logged.args)).toEqual([['kept']]);
    expect(await healthy()).toBe(true);
  });

  it('logs a call nested to the bound, and only the members of a call', async () => {
    const response = await postCall(call(`[${nested(MAX_NESTING - 2)}]`, ',"seq":3,"page":"/p.html"'));
    expect(response.status).toBe(200);
    const [logged] = await loggedCalls();
    expect(logged).toMatchObject({
      object: 'VantuApi',
      member: 'callApi',
      seq: 3,
      page: '/p.html',
    });
    // Comparing the JSON text proves that every level came back, with nothing cut off or replaced
    // near the bound.
    expect(JSON.stringify(logged!.args)).toBe(`[${nested(MAX_NESTING - 2)}]`);
  });

  it('refuses a scenario change nested past the bound with 400 naming the field', async () => {
    // This suite clears the call log but not the scenario, so the comparison is with the current
    // scenario, not the defaults.
    const before = await currentScenario();
    const response = await postScenario(`{"answers":{"Common.getOsid":{"data":${nested(100_000)}}}}`);
    expect(response.status).toBe(400);
    // The answer's own key contains a dot and is joined into the path unquoted. The pattern is
    // open at the end because the path may continue into the list.
    expect(((await response.json()) as { field: string }).field).toMatch(/^answers\.Common\.getOsid\.data/);
    expect(await currentScenario()).toEqual(before);
  });
});

/**
 * A live channel of the server's own page (ws sends no Origin: a client that is no page); one that
 * follows the call log, as the index does, when `callLog` is set.
 */
function openLive(callLog = false): Promise<WebSocket> {
  const socket = new WebSocket(
    server.url.replace('http', 'ws') + LIVE_PATH + (callLog ? `?${CALL_LOG_QUERY}` : ''),
  );
  // Resolving on `open` matters: ws throws if `send` is called while the socket is still
  // connecting.
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

const closed = (socket: WebSocket) =>
  new Promise<{ code: number; reason: string }>((resolve) =>
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );

describe('the live channel', () => {
  beforeEach(async () => {
    await fetch(callsUrl(), { method: 'DELETE' });
  });

  // `more` here adds a member beside `call`, while the `more` of the builder below adds one inside
  // it. That is why the table expects the names `more` and `call.extra`.
  const message = (call: string, more = '') => `{"kind":"call","page":"/p.html","call":${call}${more}}`;
  const call = (args: string, more = '') =>
    `{"seq":1,"object":"VantuApi","member":"hasApi","args":${args}${more}}`;

  it.each([
    ['nested 200,000 deep', message(call(`[${nested(200_000)}]`)), CLOSE_REFUSED, 'call.args[0]'],
    ['whose args are no list', message(call('"Common.getOsid"')), CLOSE_REFUSED, 'call.args'],
    ['whose call has an unknown member', message(call('[]', ',"extra":1')), CLOSE_REFUSED, 'call.extra'],
    ['of an unknown kind', '{"kind":"scenario","page":"/p.html","call":{}}', CLOSE_REFUSED, 'kind'],
    ['with an unknown member', message(call('[]'), ',"more":1'), CLOSE_REFUSED, 'more'],
    ['whose page is no text', '{"kind":"call","page":1,"call":{}}', CLOSE_REFUSED, 'page'],
    ['that is not JSON', '{kind: call', CLOSE_NOT_JSON, 'JSON'],
  ])(
    'closes on a message %s with its code and the field; nothing is logged and the server stays up',
    async (_, text, code, named) => {
      const socket = await openLive();
      // The close listener is attached before sending, so the close cannot be missed.
      const end = closed(socket);
      socket.send(text);
      const { code: got, reason } = await end;
      expect(got).toBe(code);
      expect(reason).toContain(named);
      expect(await loggedCalls()).toEqual([]);
      expect(await healthy()).toBe(true);
    },
  );

  it('logs a good call and sends it to every channel that follows the call log', async () => {
    const [sender, listener] = await Promise.all([openLive(), openLive(true)]);
    // Listening starts before the call is sent, or the broadcast could pass unheard. Messages of
    // other kinds are skipped.
    const heard = new Promise<unknown>((resolve) =>
      listener.on('message', (data: Buffer) => {
        const parsed = JSON.parse(data.toString()) as { kind: string; calls?: unknown[] };
        if (parsed.kind === 'calls') resolve(parsed.calls?.[0]);
      }),
    );
    sender.send(message(call('["Common.getOsid"]')));
    // `page` was sent beside the call, not in it, yet it is expected on the same record as the
    // call's own members.
    expect(await heard).toMatchObject({ page: '/p.html', member: 'hasApi', args: ['Common.getOsid'] });
    expect(await loggedCalls()).toHaveLength(1);
    sender.close();
    listener.close();
  });

  it(`drops a channel that stops reading once more than ${MAX_UNSENT_BYTES / 2 ** 20} MiB wait for it`, async () => {
    const reading = await openLive(true);
    const stalled = await openLive(true);
    // Its end stops reading: what the server sends piles up there.
    (stalled as unknown as { _socket: { pause(): void } })._socket.pause();
    // Already quoted JSON text of about 200 KiB, pasted into the call as it is. The loop's 150
    // rounds can queue roughly 29 MiB for the stalled channel.
    const result = JSON.stringify('x'.repeat(200 * 1024));
    // Counted with both channels open; the loop stops early once the number changes.
    const open = server.liveConnections();
    // Well past the bound and the buffers of a loopback connection; each call goes to both channels.
    for (let n = 0; n < 150 && server.liveConnections() === open; n++)
      expect((await postCall(call('[]', `,"result":${result}`))).status).toBe(200);
    // The drop is not tied to the answer of a POST, so the count is polled. Exactly one channel
    // may go: the reader got the same calls and must stay open.
    await expect.poll(() => server.liveConnections()).toBe(open - 1);
    expect(reading.readyState).toBe(WebSocket.OPEN);
    reading.close();
    // A paused socket would not read the closing handshake, so it is cut off instead of closed.
    stalled.terminate();
  });
});

describe('who may drive the simulator', () => {
  // The last origin has the right host but another port, which makes it a different origin.
  it.each(['https://evil.example', 'null', 'http://127.0.0.1:1'])(
    'refuses a change sent from a page of %s',
    async (origin) => {
      const before = await currentScenario();
      // Functions, not promises, so the requests go out one at a time and each is checked before
      // the next.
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

  // `PORT` becomes the real port, leaving the name as the only thing wrong in that row. The bare
  // `localhost` is the reverse: a good name refused for its missing port.
  it.each([`evil.example:PORT`, 'evil.example', '127.0.0.1:1', 'localhost'])(
    'refuses every request naming the host %s (a rebound name)',
    async (host) => {
      const { port } = new URL(server.url);
      const answer = await rawRequest('/__host/api/scenario', { host: host.replace('PORT', port) });
      expect(answer.status).toBe(403);
      // `objects` is a field of the scenario, so its absence shows that the refusal gives none of
      // the scenario away. Reading is refused here, not just changing.
      expect(answer.body).not.toContain('objects');
    },
  );

  it('refuses the live channel to a page under a rebound name, even one claiming its own origin', async () => {
    const { port } = new URL(server.url);
    const upgrade = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // Origin and Host agree, so a check that merely compared the two would let the page in;
        // the host name itself has to be tested.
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
        // Node reports a 101 through `upgrade` and any other status through `response`, so both
        // are needed. After an upgrade the socket belongs to the listener, which must destroy it.
        req.on('upgrade', (res, socket) => {
          socket.destroy();
          resolve(res.statusCode ?? 0);
        });
        req.on('response', (res) => resolve(res.statusCode ?? 0));
        req.on('error', reject);
        req.end();
      });
    expect(await upgrade(`rebound.example:${port}`)).toBe(403);
    // The same handshake under the real name succeeds, which proves that the 403 above came from
    // the host and not from a malformed request.
    expect(await upgrade(`127.0.0.1:${port}`)).toBe(101);
  });

  it('answers requests naming localhost with its port', async () => {
    const { port } = new URL(server.url);
    expect((await rawRequest('/__health', { host: `localhost:${port}` })).status).toBe(200);
  });
});

describe('files that cannot be read', () => {
  // The fixture has no `plain` directory, so expecting 500 and not 404 also shows that this
  // address leads to the existing broken file.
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
    // A script must arrive unchanged, whereas the HTML below gains the agent and the search
    // address given to the server at its start.
    expect(await (await fetch(`${server.url}/dist/pages/ok.js`)).text()).toBe('console.log(1)');
    const html = await (await fetch(`${server.url}/dist/pages/ok.html`)).text();
    expect(html).toContain('/__host/agent.js');
    expect(html).toContain('__hostSearchServiceUrl="http://127.0.0.1:1"');
  });
});
