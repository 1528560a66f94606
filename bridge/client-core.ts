// What interceptors and the dispatcher use of the client. They take this, not BridgeClient, so that
// only the client knows them all and no import runs in a circle.
import type { BridgeError } from './bridge-error';
import type { ClientEventMap, ClientEventName } from './client-events';
import type { ErrorSpec } from './error-codes';

export interface ClientCore {
  createError(spec: ErrorSpec): BridgeError;
  emit<E extends ClientEventName>(name: E, value: ClientEventMap[E]): void;
}
