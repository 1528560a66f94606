// Picks this run's ports first, so that ports.mjs (here and in every worker) reads them.
import './scripts/test-ports.mjs';
import { defineConfig } from 'playwright/test';
import { chromiumProblem, requireChromium } from './scripts/chromium.mjs';
import { SEARCH_SERVICE_PORT, SIMULATOR_PORT } from './host/server/ports.mjs';

// Never Playwright's own browser: without a usable Chromium the run stops here with our message.
const problem = chromiumProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${SIMULATOR_PORT}`,
    launchOptions: { executablePath: requireChromium() },
    ignoreHTTPSErrors: true,
  },
  // The simulator serves the already-built dist/ (npm test builds it first, below BUILD_OUT, which
  // reaches the simulator and the workers through the environment). Every run starts its own on this
  // run's ports: one started by `npm start` holds the developer's panel settings and call log.
  webServer: {
    command: 'node host/start.mjs --quiet',
    url: `http://127.0.0.1:${SIMULATOR_PORT}/__health`,
    env: { SIMULATOR_PORT: String(SIMULATOR_PORT), SEARCH_SERVICE_PORT: String(SEARCH_SERVICE_PORT) },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
