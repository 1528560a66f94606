// Starts the host simulator and the local search service; prints the one address to open.
//   tsx host/server/main.ts [--quiet] [--watch]
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { portInUseMessage, SEARCH_SERVICE_PORT, SIMULATOR_PORT } from './ports.mjs';
import type { TypeCheckState } from '../page/live-messages';
import { RESTART_EXIT_CODE, watchSources } from './dev-watch';
import { loopbackOrigins } from './request-guard';
import { startSimulatorServer } from './simulator-server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const quiet = process.argv.includes('--quiet');

interface SearchService {
  url: string;
  close(): Promise<void> | void;
}

async function startSearch(): Promise<SearchService | undefined> {
  const file = join(root, 'host', 'server', 'search', 'search-service.ts');
  if (!existsSync(file)) return undefined;
  const module = (await import(pathToFileURL(file).href)) as {
    startSearchService(options: { port: number; pageOrigins: string[] }): Promise<SearchService>;
  };
  // Only the simulator's pages (and file:// pages) may use it.
  return module.startSearchService({
    port: SEARCH_SERVICE_PORT,
    pageOrigins: loopbackOrigins(SIMULATOR_PORT),
  });
}

/** Starts a server; a port taken meanwhile ends the process with one line instead of a stack. */
async function onPort<T>(name: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(await portInUseMessage(name, port));
    process.exit(1);
  }
}

const search = await onPort('SEARCH_SERVICE_PORT', SEARCH_SERVICE_PORT, startSearch);
const simulator = await onPort('SIMULATOR_PORT', SIMULATOR_PORT, () =>
  startSimulatorServer({ port: SIMULATOR_PORT, root, searchServiceUrl: search?.url }),
);

if (!quiet) {
  console.log(`Host simulator: ${simulator.url}/`);
  if (search) console.log(`  (local product search service on ${search.url})`);
}

const stop = async (code = 0) => {
  watching?.close();
  await Promise.all([simulator.close(), search?.close()]);
  process.exit(code);
};

// --watch (npm start): rebuild what an edit concerns and reload the pages that use it. An edit of
// this process's own code restarts it (host/start.mjs starts it again on RESTART_EXIT_CODE).
const watching = process.argv.includes('--watch')
  ? await watchSources(root, simulator, quiet, {
      onServerEdit(files) {
        if (!process.send) return console.log(`${files.join(', ')} changed: restart the simulator`);
        if (!quiet) console.log(`${files.join(', ')} changed: restarting the simulator`);
        simulator.restarting();
        // The message reaches the open pages before their connections close.
        setTimeout(() => void stop(RESTART_EXIT_CODE), 100);
      },
    })
  : undefined;
// The supervisor's watching type-check, shown on the panel with the build.
process.on('message', (message: { kind?: string; state?: TypeCheckState }) => {
  if (message.kind === 'types' && message.state) watching?.setTypes(message.state);
});
process.send?.({ kind: 'ready' });

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
