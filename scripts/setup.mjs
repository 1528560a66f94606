// Installs what the README's commands need and is missing: dependencies from the lock file and,
// when running as root on Debian, the chromium package and CJK fonts (so that screenshots of Chinese
// pages show text, not boxes).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { chromiumProblem, findChromium } from './chromium.mjs';

const CJK_FONTS_PACKAGE = 'fonts-noto-cjk';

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

const succeeds = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;
const canInstall = process.getuid?.() === 0 && succeeds('command -v apt-get');

/** Installs Debian packages, updating the package lists once if the first try fails. */
function aptInstall(packages) {
  console.log(`setup: installing Debian ${packages}`);
  try {
    execSync(`apt-get install -y ${packages}`, { stdio: 'inherit' });
  } catch {
    run(`apt-get update && apt-get install -y ${packages}`);
  }
}

if (!findChromium()) {
  // A CHROMIUM_PATH that is wrong is the user's choice to fix, not a reason to install another.
  if (canInstall && !process.env.CHROMIUM_PATH) aptInstall('chromium');
  const problem = chromiumProblem();
  if (problem) {
    console.error(`setup: ${problem}`);
    process.exit(1);
  }
}

const hasCjkFont = () => succeeds('fc-list :lang=zh family | grep -q .');
if (!hasCjkFont()) {
  if (canInstall) aptInstall(CJK_FONTS_PACKAGE);
  if (!hasCjkFont()) {
    console.warn(
      `setup: no CJK font found, so screenshots of Chinese pages show boxes instead of text. Install ${CJK_FONTS_PACKAGE} (Debian: apt-get install -y ${CJK_FONTS_PACKAGE}).`,
    );
  }
}
