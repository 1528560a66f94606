// Memo tables: results kept for the life of the page, keyed by the arguments (see memoKey).
// One table per operation, or per instance and operation when the instance has a non-empty `name`.
import { argumentsText, logSourceOf, writeLine } from '../diagnostics/logger';

type AnyMethod = (this: unknown, ...args: unknown[]) => unknown;

/** Label of the memo tables' "cache Hit" lines. */
const CACHE_LOG_LABEL = 'Cache';

/**
 * `keyArgs` picks the arguments the answer depends on; by default all of them.
 */
export function Memo(keyArgs?: (args: unknown[]) => unknown[]): MethodDecorator {
  return (target, propertyKey, descriptor) => {
    const original = descriptor.value as unknown as AnyMethod;
    const operation = String(propertyKey);
    const tables = new WeakMap<object, Map<string, unknown>>();
    const wrapped: AnyMethod = function (...args) {
      const named = (this as { name?: unknown } | null)?.name;
      const owner = typeof named === 'string' && named !== '' ? (this as object) : target;
      const tableName = owner === target ? operation : `${named as string}.${operation}`;
      let table = tables.get(owner);
      if (!table) tables.set(owner, (table = new Map()));
      const keyed = keyArgs ? keyArgs(args) : args;
      const key = memoKey(keyed);
      if (table.has(key)) {
        const source = logSourceOf(this);
        if (source?.isDebugEnabled())
          writeLine(source, CACHE_LOG_LABEL, ['cache Hit', tableName, argumentsText(keyed)]);
        return table.get(key);
      }
      const result = original.apply(this, args);
      table.set(key, result);
      return result;
    };
    descriptor.value = wrapped as never;
  };
}

/**
 * The table key. Lists of texts (paths: the common case, asked on every call) get a cheap key that
 * no JSON text can equal; anything else is keyed by its JSON text.
 */
function memoKey(args: readonly unknown[]): string {
  // Length-prefixed, so no two lists share a key; the leading NUL keeps it apart from JSON texts.
  let key = '\u0000';
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (typeof arg !== 'string') return argumentsText(args);
    key += `${arg.length}:${arg}`;
  }
  return key;
}
