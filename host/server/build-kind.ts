// Which build the simulator serves, as the index tells it: the build writes its kind next to the
// simulator's own files, and only a simulator build's results page reaches the local search service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_INFO_FILE } from '../../scripts/outputs.mjs';

type BuildKind = 'simulator' | 'production' | 'unknown';

export interface BuildReport {
  kind: BuildKind;
  /** Why the results page's links cannot reach the local search service; null when they can. */
  warning: string | null;
}

const REBUILD = 'Run npm start, or node scripts/build.mjs --simulator, to build for the simulator.';

/** `out`: the folder holding the build (the repository, or BUILD_OUT). */
function readKind(out: string): BuildKind {
  try {
    const { kind } = JSON.parse(readFileSync(join(out, BUILD_INFO_FILE), 'utf8')) as { kind?: unknown };
    return kind === 'simulator' || kind === 'production' ? kind : 'unknown';
  } catch {
    return 'unknown';
  }
}

export function reportBuild(out: string, searchServiceUrl: string | undefined): BuildReport {
  const kind = readKind(out);
  if (kind === 'production') {
    return {
      kind,
      warning: `dist/ holds a production build: the results page's "dev" environment is the production address, so it cannot reach the local search service. ${REBUILD}`,
    };
  }
  if (kind === 'unknown') {
    return {
      kind,
      warning: `Which build dist/ holds cannot be told (${BUILD_INFO_FILE} is missing or unreadable). ${REBUILD}`,
    };
  }
  if (!searchServiceUrl) {
    return { kind, warning: 'The local search service is not running: the results page cannot reach it.' };
  }
  return { kind, warning: null };
}
