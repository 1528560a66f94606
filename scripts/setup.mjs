// Installs what the README's commands need and is missing: dependencies from the lock file and,
// when running as root on Debian, the chromium package.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

function run(command) {
  const result = spawnSync(command, { cwd: root, stdio: 'inherit', shell: true });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function dependenciesAreCurrent() {
  const marker = `${root}node_modules/.package-lock.json`;
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(`${root}package-lock.json`).mtimeMs;
}

if (!dependenciesAreCurrent()) {
  console.log('setup: installing dependencies from package-lock.json');
  run('npm ci --no-audit --no-fund');
}

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log('setup: installing Debian chromium');
    try {
      execSync('apt-get install -y chromium', { stdio: 'inherit' });
    } catch {
      run('apt-get update && apt-get install -y chromium');
    }
  }
  if (!findChromium()) {
    console.error(
      "setup: no Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
    );
    process.exit(1);
  }
}
