import type { BuildState, TypeCheckState } from '../host/page/live-messages';

export interface BuildWatch {
  close(): void;
}
export function watchBuild(
  root: string,
  options?: {
    simulator?: boolean;
    onState?: (state: BuildState) => void;
    onRebuilt?: (servedAt: string[]) => void;
    onServerEdit?: (files: string[]) => void;
  },
): Promise<BuildWatch>;
export function concerned(
  artefacts: import('./artefacts.mjs').Artefact[],
  inputs: Record<string, string[]>,
  file: string,
  absolute: string,
): import('./artefacts.mjs').Artefact[];
export function errorText(error: unknown, root: string): string;
export function typeCheckReader(
  project: string,
  onState: (state: TypeCheckState) => void,
): (chunk: Buffer | string) => void;
export function watchTypes(root: string, onState: (state: TypeCheckState) => void): BuildWatch;
