// The collector tests alone, without the simulator they do not need: they serve their own sites.
//   npx playwright test -c e2e/support/sites-playwright.config.ts
import { defineConfig } from 'playwright/test';

export default defineConfig({
  testDir: '..',
  testMatch: 'collectors*.spec.ts',
  // The sandbox tests are the ones that need the simulator (the root config starts it).
  testIgnore: 'collectors-sandbox.spec.ts',
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
});
