// Loopback ports of the simulator and of its local search service, fixed unless the environment
// chooses others, and the check that they are free before anything is built or started.
import { createServer } from 'node:net';

export const SIMULATOR_PORT = Number(process.env.SIMULATOR_PORT ?? 18780);
export const SEARCH_SERVICE_PORT = Number(process.env.SEARCH_SERVICE_PORT ?? 18790);

/** Whether `port` can be listened on at 127.0.0.1 now. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Two ports free at this moment, to suggest in place of busy ones. */
async function freePorts() {
  const servers = [createServer(), createServer()];
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port))),
    ),
  );
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The one line that says a port is busy and how to choose others. */
export async function portInUseMessage(name, port) {
  const [simulator, search] = await freePorts();
  return (
    `Port ${port} (${name}) is already in use, perhaps by a simulator that is still running. ` +
    `Stop it, or choose other ports: SIMULATOR_PORT=${simulator} SEARCH_SERVICE_PORT=${search} npm start`
  );
}

/** The message for the first of the simulator's ports that is busy, or undefined when both are free. */
export async function busyPortMessage() {
  for (const [name, port] of [
    ['SIMULATOR_PORT', SIMULATOR_PORT],
    ['SEARCH_SERVICE_PORT', SEARCH_SERVICE_PORT],
  ]) {
    if (!(await isFree(port))) return portInUseMessage(name, port);
  }
  return undefined;
}
