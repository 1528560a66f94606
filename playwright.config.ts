import { defineConfig } from 'playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { SIMULATOR_PORT } from './host/server/ports.mjs';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${SIMULATOR_PORT}`,
    launchOptions: { executablePath: findChromium() },
    ignoreHTTPSErrors: true,
  },
  // The simulator serves the already-built dist/ (npm test builds it first).
  webServer: {
    command: 'node host/start.mjs --quiet',
    url: `http://127.0.0.1:${SIMULATOR_PORT}/__health`,
    // A simulator already started by `npm start` serves the same dist/; CI always starts its own.
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
