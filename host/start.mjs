// `npm start`: the simulator, run from TypeScript source through tsx.
//   node host/start.mjs [--quiet] [--watch]
// With --watch this process stays as a supervisor: it runs the servers in a child process, starts that
// again when an edit of the servers' own code asks for it (exit code RESTART), and keeps one watching
// type-check across restarts, whose state it hands to each child.
import { spawn } from 'node:child_process';
import { watch } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { watchTypes } from '../scripts/watch.mjs';

/** The exit code by which the servers ask to be started again (RESTART_EXIT_CODE of dev-watch.ts). */
const RESTART = 75;
const SUPERVISED = 'HOST_SIMULATOR_SUPERVISED';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!process.argv.includes('--watch') || process.env[SUPERVISED]) {
  register();
  await import('./server/main.ts');
} else {
  supervise();
}

function supervise() {
  const args = process.argv.slice(2);
  let child;
  let types;
  let stopping = false;
  let started = false;
  const send = () => {
    if (types && child?.connected) child.send({ kind: 'types', state: types });
  };
  const start = () => {
    child = spawn(process.execPath, [fileURLToPath(import.meta.url), ...args], {
      env: { ...process.env, [SUPERVISED]: '1' },
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    });
    child.on('message', (message) => {
      if (message?.kind !== 'ready') return;
      started = true;
      send();
    });
    child.on('exit', (code, signal) => {
      // A first start that fails (a port taken) ends `npm start`, with the child's own message.
      if (stopping || !started) process.exit(code ?? 1);
      if (code === RESTART) return start();
      // The servers' code does not start (an error being fixed): try again at the next save.
      console.error(
        `The simulator stopped (${signal ?? `exit ${code}`}); it starts again at the next save in host/ or scripts/.`,
      );
      const folders = ['host', 'scripts'].map((name) =>
        watch(join(root, name), { recursive: true }, () => {
          for (const folder of folders) folder.close();
          if (child.exitCode !== null) start();
        }),
      );
    });
  };
  // HOST_SIMULATOR_TYPECHECK=off leaves the watching type-check out (a machine short of CPU or memory).
  const typeCheck =
    process.env.HOST_SIMULATOR_TYPECHECK === 'off'
      ? { close() {} }
      : watchTypes(root, (state) => {
          types = state;
          send();
        });
  const stop = (signal) => {
    stopping = true;
    typeCheck.close();
    if (child && child.exitCode === null) child.kill(signal);
    else process.exit(0);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  start();
}
