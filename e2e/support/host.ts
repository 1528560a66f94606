// Installs the simulated native application into a Playwright page, before the page's own scripts.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright/test';
import type { HostCall } from '../../host/page/call-log';
import type { Scenario } from '../../host/page/scenario';
import { SEARCH_SERVICE_PORT } from '../../host/server/ports.mjs';
import { outputRoot } from '../../scripts/outputs.mjs';

export const repoRoot = join(fileURLToPath(import.meta.url), '..', '..', '..');
/** The build under test: dist/ and build/host/ below BUILD_OUT when set (npm test), else the repository's. */
export const builtRoot = outputRoot(repoRoot);
export const agentFile = join(builtRoot, 'build', 'host', 'agent.js');
export const distDir = join(builtRoot, 'dist');

/** A `file://` address of a built artefact, e.g. distFileUrl('offline/zeus/index.html'). */
export function distFileUrl(relative: string): string {
  return pathToFileURL(join(distDir, relative)).href;
}

/** Path on the simulator that serves a built artefact without the simulator's own host injection. */
export function plainUrl(relative: string): string {
  return `/plain/${relative}`;
}

/** This run's local search service, which the results page built for the simulator uses as "dev". */
export const searchServiceUrl = `http://127.0.0.1:${SEARCH_SERVICE_PORT}`;

export async function installHost(page: Page, scenario: Partial<Scenario> = {}): Promise<void> {
  await page.addInitScript({
    content: `window.__hostScenario = ${JSON.stringify(scenario)}; window.__hostSearchServiceUrl = ${JSON.stringify(searchServiceUrl)};`,
  });
  await page.addInitScript({ path: agentFile });
}

interface SimulatorGlobal {
  __hostSimulator: {
    calls: HostCall[];
    answerPending(): void;
    answer(callId: number | string, text: string): void;
    update(change: Partial<Scenario>): void;
  };
}

/** Every call the simulated host has received in this page, in order. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as SimulatorGlobal).__hostSimulator.calls);
}

/** Collects uncaught page errors and console errors, for tests that a page stays quiet. */
export function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  return errors;
}
