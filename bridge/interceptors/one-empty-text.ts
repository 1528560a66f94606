import type { BridgeClient } from '../bridge-client';

/** Input: whatever the caller passes, exactly one argument is sent, the empty text. */
export function oneEmptyText(_client: BridgeClient, _args: unknown[]): unknown[] {
  return [''];
}
