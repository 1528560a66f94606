// The page-global callbacks that the native side calls by name ("Download.receiveDownloadProgress").
import { GLOBAL_CALLBACK_MARK } from './container/metadata-keys';
import { reportToPage } from './bus';
import { parseStringNoSideEffect } from './parse-string';
import { entryPath, type RouteEntry } from './routes/route-entry';

type GlobalHandler = (...args: unknown[]) => void;
type Place = Record<string, unknown>;

function isMarked(value: unknown): boolean {
  return (
    typeof value === 'function' &&
    (value as unknown as Record<string, unknown>)[GLOBAL_CALLBACK_MARK] === true
  );
}

function mark(fn: GlobalHandler): GlobalHandler {
  Object.defineProperty(fn, GLOBAL_CALLBACK_MARK, { value: true });
  return fn;
}

/**
 * Puts `handler` at `place[key]`. A function the client installed stays as it is; a page's own
 * function keeps working and is called first, with the same arguments.
 */
function wrapHandlerIfNeed(place: Place, key: string, handler: GlobalHandler): void {
  const old = place[key];
  if (isMarked(old)) return;
  if (old === undefined || old === null) {
    place[key] = mark(handler);
    return;
  }
  place[key] = mark(function (this: unknown, ...args: unknown[]) {
    if (typeof old === 'function') {
      try {
        (old as GlobalHandler).apply(this, args);
      } catch (error) {
        // The page's own fault must not keep the client's subscribers from the event.
        reportToPage(error);
      }
    }
    handler(...args);
  });
}

/** The event value: a list of the parsed arguments when there are several, else the parsed first one. */
function callbackValue(args: unknown[]): unknown {
  return args.length > 1 ? args.map(parseStringNoSideEffect) : parseStringNoSideEffect(args[0]);
}

export function installGlobalCallbacks(
  scope: Place,
  registry: readonly RouteEntry[],
  log: (namespace: string, method: string, args: unknown[]) => void,
  emit: (event: string, value: unknown) => void,
): void {
  for (const entry of registry) {
    const { namespace, method } = entry;
    const event = entryPath(entry);
    const handler: GlobalHandler = (...args) => {
      log(namespace, method, args);
      emit(event, callbackValue(args));
    };
    if (namespace) {
      if (scope[namespace] === undefined || scope[namespace] === null) scope[namespace] = {};
      const holder = scope[namespace];
      // A primitive at that name cannot hold a member; the page's value is left alone.
      if (typeof holder === 'object' || typeof holder === 'function')
        wrapHandlerIfNeed(holder as Place, method, handler);
    } else if (method) {
      wrapHandlerIfNeed(scope, method, handler);
    }
  }
}
