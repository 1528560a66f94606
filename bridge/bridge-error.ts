// The error record of the client: an error with a numeric code. Made only through `createError`.

export class BridgeError extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
  }
}

export function isBridgeError(value: unknown): value is BridgeError {
  return value instanceof BridgeError;
}
