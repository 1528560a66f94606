/*
 * Runs each dictionary generator with --check in a child process and expects a clean exit, so
 * committed data that no longer matches its catalogues fails. Without the pinyin fixtures the
 * suite is skipped and its title says why.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fixturesDir } from './pinyin-table';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const present = existsSync(fixturesDir);

describe.skipIf(!present)(
  present ? 'the committed dictionaries' : `the committed dictionaries (skipped: no pinyin fixtures at ${fixturesDir})`,
  () => {
  it.each(['build-suggestion-dicts.ts', 'build-polyphone-dicts.ts'])('are what %s makes from its catalogues', (script) => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', join('scripts', 'data', script), '--check'], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    // Tested before the status so that a failure shows the generator's own message.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 60_000);
  },
);
