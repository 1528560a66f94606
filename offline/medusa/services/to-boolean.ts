/**
 * Reads a host answer as a boolean: a boolean as is, a number unless 0 or NaN, the texts "1" and
 * "true" in any letter case; anything else is false.
 */
export function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}
