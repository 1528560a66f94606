// What a page hands to a host method is logged and sent to the simulator as JSON. A page may pass
// anything: a cycle, a value nested thousands deep, a big integer. The log must never throw into the
// page for that, nor send what the simulator refuses, so such parts become placeholder texts.

/**
 * Deepest nesting of lists and records the simulator takes in a message or request; the agent cuts
 * a call's values below it. Far beyond any real bridge argument, and far from the stack limits that
 * JSON.stringify and the panel meet with values nested thousands deep.
 */
export const MAX_NESTING = 32;

/** A copy of `value` that JSON.stringify carries whole, within `levels` levels of lists and records. */
export function loggable(value: unknown, levels = MAX_NESTING): unknown {
  return copy(value, levels, new Set());
}

function copy(value: unknown, levels: number, open: Set<object>): unknown {
  if (typeof value === 'bigint') return `[bigint ${String(value)}]`;
  if (typeof value === 'number' && !Number.isFinite(value)) return `[number ${String(value)}]`;
  if (typeof value !== 'object' || value === null) return value;
  if (open.has(value)) return '[cycle]';
  if (levels <= 0) return `[nested deeper than ${MAX_NESTING} levels]`;
  try {
    // As JSON.stringify does: a value with its own JSON form (a Date) is logged in that form.
    const json = (value as { toJSON?: unknown }).toJSON;
    if (typeof json === 'function') return copy(json.call(value), levels, open);
    open.add(value);
    try {
      if (Array.isArray(value)) return value.map((item) => copy(item, levels - 1, open));
      // Own members only, as JSON.stringify takes them; a member named "__proto__" stays a member.
      return Object.fromEntries(
        Object.keys(value).map((key) => [
          key,
          copy((value as Record<string, unknown>)[key], levels - 1, open),
        ]),
      );
    } finally {
      open.delete(value);
    }
  } catch (error) {
    // A getter or proxy that throws.
    return `[unreadable: ${error instanceof Error ? error.message : String(error)}]`;
  }
}
