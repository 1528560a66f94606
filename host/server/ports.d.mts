/**
 * Types ports.mjs for its TypeScript importers: the two port numbers and the busy-port messages.
 */
export const SIMULATOR_PORT: number;
export const SEARCH_SERVICE_PORT: number;
export function portInUseMessage(name: string, port: number): Promise<string>;
export function busyPortMessage(): Promise<string | undefined>;
