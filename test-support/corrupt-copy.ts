// Test support: corrupted copies of the shipped data files, with the position of the change.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { DataFault } from '../data/readers/data-fault';

export const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

export function shipped(path: string): string {
  return readFileSync(join(dataDir, path), 'utf8');
}

/**
 * Replaces the `occurrence`-th (1-based) `find` in `text` and answers the new text with the
 * line and column of the replacement's character at `at` (0 = its first character).
 */
export function corrupt(
  text: string,
  find: string,
  replace: string,
  at = 0,
  occurrence = 1,
): { text: string; line: number; column: number } {
  let index = -1;
  for (let n = 0; n < occurrence; n++) {
    index = text.indexOf(find, index + 1);
    if (index === -1) throw new Error(`${JSON.stringify(find)} not found ${occurrence} times`);
  }
  const changed = text.slice(0, index) + replace + text.slice(index + find.length);
  const offset = index + at;
  const before = changed.slice(0, offset);
  const lineStart = before.lastIndexOf('\n') + 1;
  return {
    text: changed,
    line: before.split('\n').length,
    column: [...changed.slice(lineStart, offset)].length + 1,
  };
}

/** Expects a fault at exactly this line and column whose message matches. */
export function expectFaultAt(faults: DataFault[], line: number, column: number, message: RegExp): void {
  const here = faults.filter((fault) => fault.line === line && fault.column === column);
  expect(
    here.map((fault) => fault.message),
    `faults: ${faults.map((f) => `${f.line}:${f.column} ${f.message}`).join('; ')}`,
  ).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
}
