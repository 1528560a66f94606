// Screenshots for a person to look at, outside `npm test`: npm run review:screenshots
// The pictures go to build/review/ and are compared with nothing: a pixel baseline holds for one
// Chromium build and one set of fonts, and each machine installs its own Chromium at set-up, so
// baselines would fail on the next machine without any fault in the pages.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'playwright/test';
import base from '../../playwright.config';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const { webServer } = base;
if (!webServer || Array.isArray(webServer))
  throw new Error('playwright.config.ts should start one web server');

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.review.ts',
  outputDir: `${repoRoot}build/review/test-results`,
  // The base configuration's command runs from the repository root.
  webServer: { ...webServer, cwd: repoRoot },
});
