import type { BuildState } from '../host/page/live-messages';

export interface BuildWatch {
  close(): void;
}
export function watchBuild(
  root: string,
  options?: {
    simulator?: boolean;
    onState?: (state: BuildState) => void;
    onRebuilt?: (servedAt: string[]) => void;
  },
): Promise<BuildWatch>;
export function concerned(
  artefacts: import('./artefacts.mjs').Artefact[],
  inputs: Record<string, string[]>,
  file: string,
  absolute: string,
): import('./artefacts.mjs').Artefact[];
