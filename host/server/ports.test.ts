// @vitest-environment node
// A second start on ports that are taken: one line that names the port and says how to choose
// others, before anything is built, and no stack trace.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
/**
 * Keeps listening until `afterAll`, so its port stays busy for every run below.
 */
let taken: Server;
let free: Server;
let takenPort: number;
let freePort: number;

/**
 * Port 0 lets the system pick an unused port; the number is known only once the server listens.
 */
const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

beforeAll(async () => {
  taken = createServer();
  takenPort = await listen(taken);
  // Held only to learn a port nobody uses, then let go.
  free = createServer();
  freePort = await listen(free);
  // Awaited, because the port counts as busy until the close is complete.
  await new Promise((resolve) => free.close(resolve));
});
afterAll(() => void taken.close());

/**
 * Runs a command from the repository root and waits for it to end. `ports` is spread last so that
 * it wins over ports inherited from the environment. Both output streams are joined, so the
 * one-line check also catches anything printed to stderr.
 */
function run(command: string, args: string[], ports: Record<string, number>) {
  const env = {
    ...process.env,
    CI: '1',
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
  };
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
  return { status: result.status, out: `${result.stdout}${result.stderr}`.trim() };
}

// Each port is busy in turn while the other is free, so the message has to name the right
// variable, not just the first one.
describe.each([
  ['SIMULATOR_PORT', 'SEARCH_SERVICE_PORT'],
  ['SEARCH_SERVICE_PORT', 'SIMULATOR_PORT'],
])('with %s taken', (busy, other) => {
  // A function, because the suite's body runs while tests are collected, before `beforeAll` has
  // set the port numbers.
  const ports = () => ({ [busy]: takenPort, [other]: freePort });

  it.each([
    ['the port check', 'node', ['host/check-ports.mjs']],
    ['the simulator itself', 'node', ['host/start.mjs', '--quiet']],
  ])('%s stops with one line naming the port', { timeout: 20_000 }, (_name, command, args) => {
    const { status, out } = run(command, args, ports());
    expect(status).toBe(1);
    expect(out.split('\n')).toHaveLength(1);
    expect(out).toContain(`Port ${takenPort} (${busy}) is already in use`);
    expect(out).toMatch(/SIMULATOR_PORT=\d+ SEARCH_SERVICE_PORT=\d+ npm start/);
    // Neither the raw error code nor an indented stack frame may show.
    expect(out).not.toMatch(/EADDRINUSE|\n\s+at /);
  });
});

// npm runs the setup first, which may take a while on a fresh clone.
it('npm start stops before it builds', { timeout: 60_000 }, () => {
  const { status, out } = run('npm', ['start', '--silent'], {
    SIMULATOR_PORT: takenPort,
    SEARCH_SERVICE_PORT: freePort,
  });
  // Only a failure is required here, since the status comes through npm and not straight from the
  // script.
  expect(status).not.toBe(0);
  expect(out).toContain(`Port ${takenPort} (SIMULATOR_PORT) is already in use`);
  // The watcher's log lines start with `build:`, so none may appear.
  expect(out).not.toContain('build:');
});

describe('the ports of a test run', () => {
  // Imports test-ports.mjs in a fresh Node process and reads back the two variables it leaves in
  // the environment. Setting both to undefined first keeps them out of the child's environment, so
  // ports of the current run do not leak in; `env` comes last and can set them again.
  const portsOfRun = (env: Record<string, string | undefined>) => {
    const script =
      "await import('./scripts/test-ports.mjs'); console.log(process.env.SIMULATOR_PORT, process.env.SEARCH_SERVICE_PORT)";
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: root,
      env: { ...process.env, SIMULATOR_PORT: undefined, SEARCH_SERVICE_PORT: undefined, ...env },
      encoding: 'utf8',
    });
    // The printed line `18920 18930` becomes `[18920, 18930]`.
    return result.stdout.trim().split(' ').map(Number);
  };

  it('are two free ports of their own, not those of npm start', () => {
    const [simulator, search] = portsOfRun({});
    expect(simulator).not.toBe(search);
    for (const port of [simulator, search]) {
      expect(port).toBeGreaterThan(1023);
      // The defaults in ports.mjs, which a simulator left running by npm start may hold.
      expect([18780, 18790]).not.toContain(port);
    }
  });

  it('are the ones the environment sets, when it does', () => {
    expect(portsOfRun({ SIMULATOR_PORT: '18920', SEARCH_SERVICE_PORT: '18930' })).toEqual([18920, 18930]);
  });
});
