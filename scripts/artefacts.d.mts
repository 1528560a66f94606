export interface Artefact {
  name: string;
  owns: string[];
  family: string;
  servedAt: string[];
  build(): Promise<string[]>;
  later?(): Promise<void>;
}
export function listArtefacts(root: string, options?: { simulator?: boolean; out?: string }): Artefact[];
export function inputsFile(root: string): string;
