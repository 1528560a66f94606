// Memo tables: results kept for the life of the page, keyed by the JSON text of the arguments.
// One table per operation, or per instance and operation when the instance has a non-empty `name`.
import { argumentsText, logSourceOf, writeLine } from '../diagnostics/logger';

type AnyMethod = (this: unknown, ...args: unknown[]) => unknown;

/** Label of the memo tables' "cache Hit" lines. */
export const CACHE_LOG_LABEL = 'Cache';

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
      const key = argumentsText(keyArgs ? keyArgs(args) : args);
      if (table.has(key)) {
        const source = logSourceOf(this);
        if (source) writeLine(source, CACHE_LOG_LABEL, ['cache Hit', tableName, key]);
        return table.get(key);
      }
      const result = original.apply(this, args);
      table.set(key, result);
      return result;
    };
    descriptor.value = wrapped as never;
  };
}
