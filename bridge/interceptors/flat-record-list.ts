import type { ClientCore } from '../client-core';

const isRecordOrList = (value: unknown): boolean => value !== null && typeof value === 'object';
const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/**
 * Input: download records given as separate arguments, as one list, or as one list nested once or
 * twice more always reach the native side as one flat argument list.
 */
export function flatRecordList(_client: ClientCore, args: unknown[]): unknown[] {
  const head = args[0];
  const working = Array.isArray(head) && Array.isArray(head[0]) ? (head as unknown[]) : args;
  const level1 = working[0];
  const level2 = first(level1);
  if (isRecordOrList(first(level2)) && Array.isArray(level2)) return [...level2];
  if (isRecordOrList(level2) && Array.isArray(level1)) return [...level1];
  return [...working];
}
