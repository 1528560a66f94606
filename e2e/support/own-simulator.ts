// A simulator and a search service of a test file's own, on free ports: tests that drive the
// panel change the shared scenario and faults, which other tests running beside them must not see.
import { test } from 'playwright/test';
import { startSearchService, type SearchService } from '../../host/server/search/search-service';
import { loopbackOrigins } from '../../host/server/request-guard';
import { startSimulatorServer } from '../../host/server/simulator-server';
import { repoRoot } from './host';

type OwnSimulator = Awaited<ReturnType<typeof startSimulatorServer>>;

/** Starts both servers before the file's tests and stops them after; read `servers()` inside a test. */
export function useOwnSimulator(root = repoRoot) {
  let simulator: OwnSimulator | undefined;
  let search: SearchService | undefined;
  test.beforeAll(async () => {
    search = await startSearchService({ port: 0 });
    simulator = await startSimulatorServer({ port: 0, root, searchServiceUrl: search.url });
    search.allowPageOrigins(loopbackOrigins(Number(new URL(simulator.url).port)));
  });
  test.afterAll(async () => {
    await simulator?.close();
    await search?.close();
  });
  return () => ({ simulator: simulator!, search: search! });
}
