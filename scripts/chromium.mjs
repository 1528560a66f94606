// Finds the Chromium that browser tests drive. No test tool downloads a browser of its own:
// CHROMIUM_PATH wins, otherwise the first known name on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the Chromium to use, or undefined when none is found. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * Why no Chromium can be used, in one message naming what was tried, or undefined when one is found.
 * No test tool downloads a browser of its own, so the message never suggests one.
 */
export function chromiumProblem() {
  if (findChromium()) return undefined;
  const fromEnv = process.env.CHROMIUM_PATH;
  return fromEnv
    ? `CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file. Set it to the full path of a Chromium or Chrome executable, or unset it to use the chromium on PATH.`
    : `No Chromium found on PATH (tried ${NAMES.join(', ')}). Install it (Debian: apt-get install -y chromium, or npm run setup as root) or set CHROMIUM_PATH to its full path.`;
}

/** Like findChromium, but fails with the message of `chromiumProblem`. */
export function requireChromium() {
  const problem = chromiumProblem();
  if (problem) throw new Error(problem);
  return findChromium();
}
