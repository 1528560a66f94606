// @vitest-environment node
// A CHROMIUM_PATH that names no executable: every command that needs the browser stops with the
// project's message naming that path, never the test runner's advice to download a browser.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const badPath = '/nowhere/chromium-that-is-not-there';

describe('with a wrong CHROMIUM_PATH', () => {
  it.each([
    ['setup', 'node', ['scripts/setup.mjs']],
    ['the end-to-end tests', 'npx', ['playwright', 'test', '--list']],
    ['the browser tests', 'npx', ['vitest', 'run', '--project', 'browser']],
  ])('%s stop with a message naming the path', { timeout: 60_000 }, (_name, command, args) => {
    const result = spawnSync(command, args, {
      cwd: root,
      env: { ...process.env, CI: '1', CHROMIUM_PATH: badPath },
      encoding: 'utf8',
      timeout: 50_000,
    });
    const out = `${result.stdout}${result.stderr}`;
    expect(result.status).not.toBe(0);
    expect(out).toContain(`CHROMIUM_PATH is set to "${badPath}", which is not an executable file`);
    expect(out).not.toMatch(/ms-playwright|npx playwright install/);
  });
});
