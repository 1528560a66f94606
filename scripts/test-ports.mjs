// Ports of a test run. Tests start their own simulator and search service, so a developer's
// `npm start` and any number of test runs share nothing: unless SIMULATOR_PORT and
// SEARCH_SERVICE_PORT are set, two free ports are picked and put into the environment, where the
// test workers (started later) and the servers they start find them.
import { execFileSync } from 'node:child_process';

const PICK = `
const { createServer } = require('node:net');
const servers = [createServer(), createServer()];
Promise.all(servers.map((s) => new Promise((r) => s.listen(0, '127.0.0.1', () => r(s.address().port)))))
  .then((ports) => { console.log(ports.join(' ')); servers.forEach((s) => s.close()); });
`;

if (!process.env.SIMULATOR_PORT || !process.env.SEARCH_SERVICE_PORT) {
  // The configuration is read synchronously, so the pick runs in a child process.
  const [simulator, search] = execFileSync(process.execPath, ['-e', PICK], { encoding: 'utf8' })
    .trim()
    .split(' ');
  process.env.SIMULATOR_PORT ||= simulator;
  process.env.SEARCH_SERVICE_PORT ||= search;
}
