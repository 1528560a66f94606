// `npm start` watches the sources: a rebuild of what an edit concerns, the build state on the panel,
// a reload of the open pages that use what was rebuilt, the watching type-check's errors beside the
// build's, and a restart of this process when its own code changes.
import { watchBuild, type BuildWatch } from '../../scripts/watch.mjs';
import type { BuildState, TypeCheckState } from '../page/live-messages';

/** The exit code by which the servers ask host/start.mjs to start them again (EX_TEMPFAIL). */
export const RESTART_EXIT_CODE = 75;

interface Served {
  reload(paths: string[]): void;
  setBuild(state: BuildState): void;
}

export interface SourceWatch extends BuildWatch {
  /** The state of a type-check, shown with the build's. */
  setTypes(state: TypeCheckState): void;
}

export async function watchSources(
  root: string,
  simulator: Served,
  quiet = false,
  { onServerEdit }: { onServerEdit?: (files: string[]) => void } = {},
): Promise<SourceWatch> {
  let build: BuildState = { status: 'idle', errors: [] };
  const types = new Map<string, TypeCheckState>();
  const show = () => simulator.setBuild(types.size > 0 ? { ...build, types: [...types.values()] } : build);
  const watch = await watchBuild(root, {
    simulator: true,
    onState(state) {
      build = state;
      show();
      if (quiet || state.status !== 'idle') return;
      for (const error of state.errors) console.log(`build: ${error.artefact} failed: ${error.message}`);
      if (state.last?.artefacts.length)
        console.log(`build: rebuilt ${state.last.artefacts.join(', ')} in ${state.last.ms} ms`);
    },
    onRebuilt: (paths) => simulator.reload(paths),
    onServerEdit,
  });
  return {
    close: () => watch.close(),
    setTypes(state) {
      const before = types.get(state.project);
      types.set(state.project, state);
      show();
      if (quiet || state.status !== 'done') return;
      if (state.errors.length > 0)
        console.log(`types: ${state.errors.length} errors\n${state.errors.join('\n')}`);
      else if (before?.errors.length) console.log('types: no errors');
    },
  };
}
