/**
 * Gives TypeScript importers the types of the plain JavaScript build list, whose `out` paths are
 * relative to the folder outputRoot returns.
 */
export function outputRoot(root: string): string;
export const WEBVIEW_TARGET: string;
export interface ClassicScript {
  entry: string;
  out: string;
  globals: string[];
}
export const classicScripts: ClassicScript[];
/**
 * Entries carry no `globals`, so these cannot stand in for a ClassicScript.
 */
export const onDemandScripts: { entry: string; out: string }[];
export const offlineRoot: string;
export const pagesRoot: string;
export const hostUiRoot: string;
export const dataRoot: string;
export const dataExcluded: string[];
export const BUILD_INFO_FILE: string;
