// `npm start` watches the sources: a rebuild of what an edit concerns, the build state on the panel,
// and a reload of the open pages that use what was rebuilt.
import { watchBuild, type BuildWatch } from '../../scripts/watch.mjs';
import type { BuildState } from '../page/live-messages';

interface Served {
  reload(paths: string[]): void;
  setBuild(state: BuildState): void;
}

export function watchSources(root: string, simulator: Served, quiet = false): Promise<BuildWatch> {
  return watchBuild(root, {
    simulator: true,
    onState(state) {
      simulator.setBuild(state);
      if (quiet || state.status !== 'idle') return;
      for (const error of state.errors) console.log(`build: ${error.artefact} failed: ${error.message}`);
      if (state.last?.artefacts.length)
        console.log(`build: rebuilt ${state.last.artefacts.join(', ')} in ${state.last.ms} ms`);
    },
    onRebuilt: (paths) => simulator.reload(paths),
  });
}
