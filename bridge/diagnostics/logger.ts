// The debug log: lines under a coloured label, written only while "debugEnabled" is true.
import { labelColour } from './label-colour';

/** Whatever decides, at each line, whether the debug log is on (the client). */
export interface LogSource {
  isDebugEnabled(): boolean;
}

export type LogFunction = (...values: unknown[]) => void;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function write(label: string, values: unknown[]): void {
  globalThis.console?.log(`%c${label}:`, `color: ${labelColour(label)}`, ...values);
}

/** Writes one line; an exit line of a deferred result waits for it, and a failed one writes nothing. */
export function writeLine(source: LogSource, label: string, values: unknown[]): void {
  if (!source.isDebugEnabled()) return;
  const [first, second] = values;
  if (values.length === 2 && first === '<' && isThenable(second)) {
    second.then(
      (settled) => write(label, ['<', settled]),
      () => undefined,
    );
    return;
  }
  write(label, values);
}

export function createLogger(label: string, source: LogSource): LogFunction {
  return (...values) => writeLine(source, label, values);
}

/** The JSON text of an argument list with function values left out, for entry lines and memo keys. */
export function argumentsText(args: readonly unknown[]): string {
  // The common case (paths and texts) needs no filtering; memo keys are built on every call.
  let primitive = true;
  for (let i = 0; i < args.length && primitive; i += 1) primitive = isPrimitive(args[i]);
  if (primitive) return JSON.stringify(args);
  try {
    return JSON.stringify(
      args.filter((arg) => typeof arg !== 'function'),
      (_key, value: unknown) => (typeof value === 'function' ? undefined : value),
    );
  } catch {
    // A circular or BigInt argument: the log must not change the call.
    return '[unserialisable arguments]';
  }
}

function isPrimitive(value: unknown): boolean {
  return (
    value === null || (typeof value !== 'object' && typeof value !== 'function' && typeof value !== 'bigint')
  );
}

/** The log source of a wrapped method's `this`: its client (`core`) or the client itself. */
export function logSourceOf(thisArg: unknown): LogSource | undefined {
  const core = (thisArg as { core?: unknown } | null)?.core ?? thisArg;
  return typeof (core as Partial<LogSource> | null)?.isDebugEnabled === 'function'
    ? (core as LogSource)
    : undefined;
}
