// Starts the host simulator and the local search service; prints the one address to open.
//   tsx host/server/main.ts [--quiet]
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SEARCH_SERVICE_PORT, SIMULATOR_PORT } from './ports.mjs';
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
    startSearchService(options: { port: number }): Promise<SearchService>;
  };
  return module.startSearchService({ port: SEARCH_SERVICE_PORT });
}

const search = await startSearch();
const simulator = await startSimulatorServer({ port: SIMULATOR_PORT, root, searchServiceUrl: search?.url });

if (!quiet) {
  console.log(`Host simulator: ${simulator.url}/`);
  if (search) console.log(`  (local product search service on ${search.url})`);
}

const stop = async () => {
  await Promise.all([simulator.close(), search?.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
