// What travels on the live channel between the simulator and the pages it serves (its index and
// panel included): one WebSocket per page, so open pages never use up the browser's HTTP connections.
import type { HostCall } from './call-log';
import type { Scenario } from './scenario';

/** Path of the live channel on the simulator. */
export const LIVE_PATH = '/__host/live';

/** How many calls the simulator keeps; the panel shows as many. */
export const MAX_LOGGED_CALLS = 1000;

/** A call as the simulator logs it: numbered from 1 in arrival order, with the time it arrived. */
export interface LoggedCall extends Partial<HostCall> {
  number: number;
  /** Milliseconds since 1970. */
  at: number;
  /** Path of the page that made the call. */
  page: string;
}

export interface BuildState {
  /** "idle" once the last rebuild ended, "building" while one runs. */
  status: 'idle' | 'building';
  /**
   * The artefacts whose last rebuild failed: the compiler's message (its own stack frames left out)
   * and the address paths that serve the artefact, so an open page can tell that the error is its own.
   */
  errors: { artefact: string; message: string; servedAt: string[] }[];
  /** Artefacts the last rebuild made and those it failed to make, and how long it took. */
  last?: { artefacts: string[]; failed: string[]; ms: number; at: number };
  /** The watching type-check of each project, once it has run. */
  types?: TypeCheckState[];
}

export interface TypeCheckState {
  /** The project checked, e.g. "tsconfig.json". */
  project: string;
  status: 'checking' | 'done';
  /** The compiler's errors, one text each ("file(line,col): error TS…: message"). */
  errors: string[];
  /** When the last check ended (milliseconds since 1970). */
  at?: number;
}

export type ServerMessage =
  | { kind: 'scenario'; scenario: Scenario }
  /** Calls logged since the last such message, oldest first; only to pages that asked (`CALL_LOG_QUERY`). */
  | { kind: 'calls'; calls: LoggedCall[] }
  | { kind: 'calls-cleared' }
  | { kind: 'build'; build: BuildState }
  /** The simulator stops to start again with new code of its own. */
  | { kind: 'restarting' }
  /** Pages whose address, or one of whose loaded files, starts with one of `paths` reload. */
  | { kind: 'reload'; paths: string[] };

export type PageMessage = { kind: 'call'; page: string; call: HostCall };

/**
 * The query by which a page asks the live channel for the calls as they are logged. Only the panel
 * shows them: every other page would spend its main thread decoding calls it never reads.
 */
export const CALL_LOG_QUERY = 'calls';

/** The live channel's address seen from a page of the simulator. */
export function liveUrl(location: { protocol: string; host: string }, { callLog = false } = {}): string {
  const query = callLog ? `?${CALL_LOG_QUERY}` : '';
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${LIVE_PATH}${query}`;
}

/** Whether a page at `pagePath` that loaded `resourcePaths` uses something below one of `changed`. */
export function usesChanged(pagePath: string, resourcePaths: string[], changed: string[]): boolean {
  return [pagePath, ...resourcePaths].some((path) => changed.some((prefix) => path.startsWith(prefix)));
}
