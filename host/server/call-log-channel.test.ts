// @vitest-environment node
// The call log over the live channel: calls reach the pages that follow the log, in batches, and
// only those; Clear empties the log and numbering starts again from 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { liveUrl, type LoggedCall, type ServerMessage } from '../page/live-messages';
import { CALL_BATCH_MS } from './live-channel';
import { startSimulatorServer } from './simulator-server';

let root: string;
let server: Awaited<ReturnType<typeof startSimulatorServer>>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'simulator-calls-'));
  server = await startSimulatorServer({ port: 0, root });
});
afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const callsUrl = () => `${server.url}/__host/api/calls`;
beforeEach(async () => void (await fetch(callsUrl(), { method: 'DELETE' })));

/** A live connection that records every message it hears. */
async function listen(callLog: boolean) {
  const socket = new WebSocket(liveUrl(new URL(server.url), { callLog }));
  const heard: ServerMessage[] = [];
  socket.on('message', (data) => heard.push(JSON.parse(String(data)) as ServerMessage));
  await new Promise((resolve) => socket.once('open', resolve));
  return { socket, heard, kinds: () => heard.map((m) => m.kind) };
}

const logCall = (path: string) =>
  fetch(callsUrl(), {
    method: 'POST',
    body: JSON.stringify({ page: '/p.html', object: 'VantuApi', member: 'hasApi', args: [path] }),
  });

// setImmediate, not setTimeout: the batching timer of the channel is driven by hand in one test.
async function until(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => void vi.useRealTimers());

describe('calls on the live channel', () => {
  it('reach the pages that follow the log, calls of one moment in one message, and no other page', async () => {
    const panel = await listen(true);
    const page = await listen(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const path of ['A', 'B', 'C']) await logCall(path);
    expect(panel.kinds()).not.toContain('calls');
    vi.advanceTimersByTime(CALL_BATCH_MS);
    vi.useRealTimers();
    await until(() => panel.kinds().includes('calls'));
    const batches = panel.heard.filter((m) => m.kind === 'calls');
    expect(batches.map((m) => m.calls.map((call) => call.args))).toEqual([[['A'], ['B'], ['C']]]);

    // A scenario change after the calls is heard after them, by every page.
    await fetch(`${server.url}/__host/api/scenario`, { method: 'POST', body: '{"darkMode":true}' });
    await until(() => page.kinds().includes('scenario') && panel.kinds().at(-1) === 'scenario');
    expect(page.kinds()).not.toContain('calls');
    panel.socket.close();
    page.socket.close();
  });

  it('Clear sends the calls logged before it first, then numbers from 1 again', async () => {
    const panel = await listen(true);
    await logCall('Before');
    await fetch(callsUrl(), { method: 'DELETE' });
    await until(() => panel.kinds().includes('calls-cleared'));
    expect(panel.kinds().filter((kind) => kind !== 'scenario' && kind !== 'build')).toEqual([
      'calls',
      'calls-cleared',
    ]);
    await logCall('After');
    const kept = (await (await fetch(callsUrl())).json()) as LoggedCall[];
    expect(kept.map((call) => [call.number, call.args])).toEqual([[1, ['After']]]);
    panel.socket.close();
  });
});
