import type { ClientCore } from '../client-core';

/** Input: whatever the caller passes, exactly one argument is sent, the empty text. */
export function oneEmptyText(_client: ClientCore, _args: unknown[]): unknown[] {
  return [''];
}
